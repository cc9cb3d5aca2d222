import { offerDownload } from './download'

export const CALENDAR_TYPE = 'text/calendar;charset=utf-8'

/**
 * Hands an iCalendar text to the phone: a browser downloads it as an `.ics` file, which the
 * phone's calendar opens and imports.
 */
export function saveCalendarFile(text: string, fileName: string): void {
  offerDownload(URL.createObjectURL(new Blob([text], { type: CALENDAR_TYPE })), fileName)
}
