import { PLANNED_AREAS, contractEntries } from '../../contract/index.ts'

/** The paths of the contract's endpoints that the server answers today. */
export function servedPaths(): string[] {
  return [...new Set(contractEntries().filter((e) => !PLANNED_AREAS.includes(e.area)).map((e) => e.endpoint.path))]
}
