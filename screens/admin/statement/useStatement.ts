import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch, errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { pickDocument } from '../../../platform/documentPicker';
import { toBnDigits } from '../../../locale';
import type { StatementColumns, StatementResult } from '../../../records';

/** What the wallets' portals export: CSV (often named .txt, or typed as a spreadsheet) and Excel. */
export const STATEMENT_KINDS = {
  mimeTypes: [
    'text/csv',
    'text/comma-separated-values',
    'text/plain',
    'text/tab-separated-values',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ],
  extensions: ['.csv', '.txt', '.xlsx'],
} as const;

export const MAX_STATEMENT_BYTES = 5 * 1024 * 1024;

export const TOO_LARGE = `বিবরণীর ফাইলটি ${toBnDigits(5)} মেগাবাইটের বেশি বড়। কম দিনের বিবরণী নিয়ে আবার চেষ্টা করুন।`;

/** The file as it is sent: an Excel workbook as base64, any other statement as its text. */
export interface StatementFile {
  fileName: string;
  file: string;
}

type Step = 'reading' | 'preview' | 'apply';

export interface StatementImport {
  file: StatementFile | null;
  /** The latest answer: a preview, or once carried out, the import. */
  result: StatementResult | null;
  /** What is running now. */
  step: Step | null;
  error: string | null;
  /** Set after a failure that trying again can mend. */
  canRetry: boolean;
  pick(): Promise<void>;
  /** Previews again with one column named otherwise. */
  chooseColumns(columns: StatementColumns): void;
  apply(): Promise<void>;
  retry(): void;
}

/**
 * The officer's import of one event's statement. Nothing is decided before `apply`; each preview
 * is numbered and only the newest one's answer counts, and one import runs at a time.
 */
export function useStatement(eventId: number | null): StatementImport {
  const { getToken } = useAuth();
  const [file, setFile] = useState<StatementFile | null>(null);
  const [result, setResult] = useState<StatementResult | null>(null);
  const [step, setStep] = useState<Step | null>(null);
  const [error, setError] = useState<string | null>(null);
  // What failed, to be sent again as it was.
  const [failed, setFailed] = useState<{ columns?: StatementColumns; apply: boolean } | null>(null);
  const requests = useRef(0);
  const applying = useRef(false);

  // Answers that arrive after the screen has gone change nothing.
  useEffect(
    () => () => {
      requests.current++;
    },
    [],
  );

  const send = useCallback(
    async (source: StatementFile, columns: StatementColumns | undefined, apply: boolean) => {
      const mine = ++requests.current;
      setStep(apply ? 'apply' : 'preview');
      setError(null);
      setFailed(null);
      try {
        const answer = await apiFetch<StatementResult>(`/v1/admin/events/${eventId}/statement`, {
          method: 'POST',
          body: { ...source, ...(columns ? { columns } : {}), apply },
          token: await getToken(),
        });
        if (mine !== requests.current) return;
        setResult(answer ?? null);
        setStep(null);
      } catch (failure) {
        if (mine !== requests.current) return;
        setError(errorMessage(failure));
        setStep(null);
        setFailed({ columns, apply });
      }
    },
    [eventId, getToken],
  );

  const pick = useCallback(async () => {
    if (applying.current) return;
    setError(null);
    setFailed(null);
    let picked;
    try {
      picked = await pickDocument(STATEMENT_KINDS);
    } catch (failure) {
      setError(errorMessage(failure));
      return;
    }
    if (!picked) return;
    if ((picked.size ?? 0) > MAX_STATEMENT_BYTES) {
      setError(TOO_LARGE);
      return;
    }
    const mine = ++requests.current;
    setStep('reading');
    setResult(null);
    setFile(null);
    try {
      const workbook = /\.xlsx$/i.test(picked.name);
      const source = {
        fileName: picked.name,
        file: workbook ? await picked.base64() : await picked.text(),
      };
      if (mine !== requests.current) return;
      setFile(source);
      await send(source, undefined, false);
    } catch (failure) {
      if (mine !== requests.current) return;
      setError(errorMessage(failure));
      setStep(null);
    }
  }, [send]);

  const chooseColumns = useCallback(
    (columns: StatementColumns) => {
      if (file && !applying.current) void send(file, columns, false);
    },
    [file, send],
  );

  const apply = useCallback(async () => {
    if (!file || !result || applying.current) return;
    applying.current = true;
    try {
      await send(file, result.columns, true);
    } finally {
      applying.current = false;
    }
  }, [file, result, send]);

  const retry = useCallback(() => {
    if (!file || !failed) return;
    if (failed.apply) void apply();
    else void send(file, failed.columns, false);
  }, [file, failed, apply, send]);

  return {
    file,
    result,
    step,
    error,
    canRetry: failed !== null && file !== null,
    pick,
    chooseColumns,
    apply,
    retry,
  };
}
