import { CALENDAR_MIME, type CalendarFile } from './index';

/** The browser downloads the file under its name; the calendar application opens it from there. */
export const calendarFile: CalendarFile = {
  async offer(fileName, text) {
    const url = URL.createObjectURL(new Blob([text], { type: `${CALENDAR_MIME};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has taken the blob by now; a minute leaves slow browsers time all the same
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
