import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { failureText } from './bloc/failure_text';
import { BUTTON, OUTLINED_BUTTON, PAGE, TEXT } from './startup/failure_styles';
import { SetAsidePanel, type SetAsideActions } from './startup/set_aside_panel';
import { BoxUndecodableError } from './store/errors';

function ReloadButton({ outlined = false }: { outlined?: boolean }) {
  return (
    <button type="button" onClick={() => location.reload()} style={outlined ? OUTLINED_BUTTON : BUTTON}>
      بارگذاری دوباره
    </button>
  );
}

/** The page shown when start-up cannot finish: what went wrong in Persian, and what the user can do. */
export function StartupFailurePage({ error, retry, actions }: { error: unknown; retry: () => void; actions?: SetAsideActions }): ReactNode {
  return (
    <div dir="rtl" style={PAGE}>
      {error instanceof BoxUndecodableError ? (
        <SetAsidePanel box={error.boxName} retry={retry} actions={actions} reload={<ReloadButton outlined />} />
      ) : (
        <>
          <p role="alert" style={TEXT}>
            {startupFailureText(error)}
          </p>
          <ReloadButton />
        </>
      )}
    </div>
  );
}

/**
 * Shows the failure page in `root`. `retry` runs start-up again: the page goes first, so that
 * start-up can render into `root` afresh.
 */
export function showStartupFailure(root: HTMLElement, error: unknown, retry: () => void = () => location.reload()): void {
  const page = createRoot(root);
  const again = () => {
    page.unmount();
    retry();
  };
  page.render(<StartupFailurePage error={error} retry={again} />);
}

export const INSECURE_CONTEXT_MESSAGE =
  'این برنامه فقط از راه امن (HTTPS یا localhost) کار می‌کند. لطفا نشانی امن برنامه را باز کنید.';

/** Returns the Persian text of a start-up failure; internal messages (often English) stay in the console. */
export function startupFailureText(e: unknown): string {
  if (e instanceof Error && e.message === INSECURE_CONTEXT_MESSAGE) return e.message;
  return `برنامه نتوانست آغاز به کار کند: ${failureText(e)}`;
}
