import { useCallback } from 'react';

import { apiText } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { exportTextFile } from '../../../platform/textFile';
import { useRowActions } from '../common/useRowActions';
import { csvFileName } from './csvFileName';

// Spreadsheet programs read a CSV without this mark in the local code page, and Bengali then
// comes out as noise. (Built from its number: it is a mark for programs, never drawn text.)
const BOM = String.fromCharCode(0xfeff);

/** The applications of each event as a CSV file: a download in a browser, a share on a phone. */
export function useApplicationsCsv() {
  const { getToken } = useAuth();
  const { busy, errors, run } = useRowActions<'csv'>();

  const download = useCallback(
    (event: { id: number; title: string; startsAt: string }) =>
      run(event.id, 'csv', async () => {
        const text = await apiText(
          `/v1/admin/events/${event.id}/applications.csv`,
          await getToken(),
        );
        const handed = await exportTextFile({
          fileName: csvFileName(event),
          mimeType: 'text/csv',
          uti: 'public.comma-separated-values-text',
          text: text.startsWith(BOM) ? text : BOM + text,
        });
        if (!handed) throw new Error('এই ফোন থেকে ফাইল পাঠানো যাচ্ছে না');
      }),
    [getToken, run],
  );

  return { busy, errors, download };
}
