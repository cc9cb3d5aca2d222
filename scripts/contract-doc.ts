// Writes contract/README.md, the endpoint table, from the contract itself.
// Usage: npm run contract:doc   (the server tests check that the file is current)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { fieldFacts, type Endpoint, type TSchema } from '../contract/define.ts'
import { AREAS, PLANNED_AREAS } from '../contract/index.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const contractDir = join(root, 'contract')
export const CONTRACT_README = join(contractDir, 'README.md')

interface SourceFacts { file: string; answer: string; doc: string }

/** The answer type and the doc comment of every entry, by "area.name", read from the contract's sources. */
function sourceFacts(): Map<string, SourceFacts> {
  const facts = new Map<string, SourceFacts>()
  // Every area file: the contract's sources but for its building blocks, its index and the shared shapes.
  const files = readdirSync(contractDir).filter((f) => f.endsWith('.ts') && !['define.ts', 'index.ts', 'rooms.ts'].includes(f))
  for (const file of files) {
    const text = readFileSync(join(contractDir, file), 'utf8')
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true)
    source.forEachChild((node) => {
      if (!ts.isVariableStatement(node)) return
      for (const decl of node.declarationList.declarations) {
        if (!ts.isIdentifier(decl.name) || !decl.initializer || !ts.isObjectLiteralExpression(decl.initializer)) continue
        for (const prop of decl.initializer.properties) {
          if (!ts.isPropertyAssignment(prop) || !ts.isCallExpression(prop.initializer)) continue
          const call = prop.initializer
          const answerCall = call.arguments.find((a) => ts.isCallExpression(a) && a.expression.getText(source) === 'answer')
          const schemas = answerCall && ts.isCallExpression(answerCall) ? answerCall.arguments : []
          const answer = schemas.map((a) => a.getText(source).replace(/\s+/g, ' ')).join(' · option: ')
          const doc = ts.getJSDocCommentsAndTags(prop).map((d) => ts.getTextOfJSDocComment(d.comment) ?? '').join(' ').replace(/\s+/g, ' ').trim()
          facts.set(`${decl.name.text}.${prop.name.getText(source)}`, { file, answer, doc })
        }
      }
    })
  }
  return facts
}

function fieldText(name: string, f: TSchema): string {
  const facts = fieldFacts(f)
  const max = facts.maxLength !== undefined ? ` ≤${facts.maxLength}` : ''
  return `\`${name}${facts.optional ? '?' : ''}\` ${facts.kind}${max}`
}

const cell = (text: string): string => text.replace(/\|/g, '\\|')

export function contractDoc(): string {
  const facts = sourceFacts()
  const lines = [
    '# The endpoint contract',
    '',
    'Generated from `contract/*.ts` by `npm run contract:doc`; do not edit by hand.',
    '',
    'Each entry is one endpoint: its path, its methods, the request fields (kind `text` is checked by the server\'s',
    'body schema as a string of at most the given length; `id`, `number` and `code` are read by the handler), and',
    'the schema of the answer\'s `data` (and `option`) as a conforming server sends it (`s` is TypeBox\'s `Type`; the',
    'shapes are the schemas of the same names in the area\'s file). In the tests and in development the server checks',
    'each answer it sends against it. The client reads every answer through the same schema, leniently: a missing',
    'field takes its default, a number may come as text, unknown fields pass. A planned area is described but not yet',
    'answered by the local platform server.',
    '',
  ]
  let count = 0
  for (const [area, endpoints] of Object.entries(AREAS)) {
    const planned = PLANNED_AREAS.includes(area as keyof typeof AREAS)
    const entries = Object.entries(endpoints as Record<string, Endpoint>)
    const file = facts.get(`${area}.${entries[0][0]}`)?.file ?? ''
    lines.push(`## ${area}${planned ? ' (planned)' : ''}`, '', `\`contract/${file}\``, '', '| Endpoint | Method | Request | Answer `data` | Notes |', '|---|---|---|---|---|')
    for (const [name, e] of entries) {
      const fact = facts.get(`${area}.${name}`)
      const fields = e.body === 'multipart' ? 'multipart, part `file`' : Object.entries(e.fields).map(([n, f]) => fieldText(n, f)).join(', ') || 'none'
      lines.push(`| \`${e.path}\` | ${e.methods.join(', ')} | ${cell(fields)} | \`${cell(fact?.answer ?? '')}\` | ${cell(fact?.doc ?? '')} |`)
      count++
    }
    lines.push('')
  }
  lines.splice(2, 0, `${count} endpoints.`, '')
  return lines.join('\n')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(CONTRACT_README, contractDoc())
  console.log(`wrote ${CONTRACT_README}`)
}
