import { useState, type ReactNode } from 'react';
import { BoxSetAsideError } from '../store/errors';
import { boxLabel } from './box_labels';
import { readStoreFile, setAsideBox } from './record_store_step';
import { BUTTON, NOTE, OUTLINED_BUTTON, ROW, TEXT } from './failure_styles';

/** What the panel does to the store and the browser (by default, to the registered store); tests give their own. */
export interface SetAsideActions {
  /** Sets the box's file aside and opens the box; resolves the set-aside file's name. */
  setAside(box: string): Promise<string | null>;
  readFile(name: string): Promise<Uint8Array>;
  /** Hands the bytes to the browser as a download of this name. */
  download(name: string, bytes: Uint8Array): void;
}

const storeActions: SetAsideActions = { setAside: setAsideBox, readFile: readStoreFile, download: downloadBytes };

type Step = { kind: 'offer' } | { kind: 'confirm' } | { kind: 'working' } | { kind: 'done'; file: string } | { kind: 'failed'; text: string };

/**
 * The start-up failure page's part for a box with a frame that cannot be decoded: names the box,
 * says what it holds, and behind a confirmation sets its file aside (renamed and kept) and goes on
 * with every record before that frame; then offers the set-aside file as a download.
 */
export function SetAsidePanel({ box, retry, reload, actions = storeActions }: { box: string; retry: () => void; reload: ReactNode; actions?: SetAsideActions }): ReactNode {
  const [step, setStep] = useState<Step>({ kind: 'offer' });
  const [downloadFailed, setDownloadFailed] = useState(false);
  const label = boxLabel(box);

  const confirm = async () => {
    setStep({ kind: 'working' });
    try {
      const file = await actions.setAside(box);
      if (file === null) retry();
      else setStep({ kind: 'done', file });
    } catch (e) {
      console.error(`Setting box "${box}" aside failed:`, e);
      setStep({ kind: 'failed', text: e instanceof BoxSetAsideError ? e.message : 'کنار گذاشتن پرونده ممکن نشد؛ صفحه را دوباره بارگذاری کنید' });
    }
  };

  const download = async (file: string) => {
    try {
      actions.download(file, await actions.readFile(file));
      setDownloadFailed(false);
    } catch (e) {
      console.error(`Reading "${file}" for a download failed:`, e);
      setDownloadFailed(true);
    }
  };

  if (step.kind === 'done') {
    return (
      <>
        <p role="status" style={TEXT}>
          پرونده «{label.name}» کنار گذاشته شد و در گوشی می‌ماند. برنامه با داده‌های سالم پیش از بخش خراب باز می‌شود.
        </p>
        <p style={NOTE}>
          نام پرونده: <bdi dir="ltr">{step.file}</bdi>
        </p>
        {downloadFailed ? (
          <p role="alert" style={NOTE}>
            دریافت پرونده ممکن نشد؛ دوباره تلاش کنید.
          </p>
        ) : null}
        <div style={ROW}>
          <button type="button" onClick={retry} style={BUTTON}>
            ادامه
          </button>
          <button type="button" onClick={() => void download(step.file)} style={OUTLINED_BUTTON}>
            دریافت پرونده کنارگذاشته
          </button>
        </div>
      </>
    );
  }

  return (
    <>
      <p role="alert" style={TEXT}>
        بخشی از داده‌های برنامه در این گوشی خوانا نیست: «{label.name}». برنامه بدون کنار گذاشتن آن باز نمی‌شود.
      </p>
      <p style={NOTE}>{label.holds}</p>
      {step.kind === 'failed' ? (
        <p role="alert" style={TEXT}>
          {step.text}
        </p>
      ) : step.kind === 'confirm' ? (
        <div role="alertdialog" aria-labelledby="set-aside-question" aria-describedby="set-aside-detail" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <p id="set-aside-question" style={TEXT}>
            «{label.name}» کنار گذاشته شود؟
          </p>
          <p id="set-aside-detail" style={NOTE}>
            پرونده آن با نامی تازه کنار پرونده‌های دیگر نگه داشته می‌شود و پاک نمی‌شود؛ پس از آن می‌توانید آن را دریافت کنید.
          </p>
          <div style={ROW}>
            <button type="button" autoFocus onClick={() => void confirm()} style={BUTTON}>
              کنار گذاشته شود
            </button>
            <button type="button" onClick={() => setStep({ kind: 'offer' })} style={OUTLINED_BUTTON}>
              انصراف
            </button>
          </div>
        </div>
      ) : (
        <button type="button" disabled={step.kind === 'working'} onClick={() => setStep({ kind: 'confirm' })} style={BUTTON}>
          {step.kind === 'working' ? 'در حال کنار گذاشتن…' : 'کنار گذاشتن این بخش'}
        </button>
      )}
      {step.kind === 'confirm' ? null : reload}
    </>
  );
}

/** Offers `bytes` to the browser as a download named `name`. */
function downloadBytes(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
