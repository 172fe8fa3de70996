import { createRoot } from 'react-dom/client';

/** A plain page with the failure's text and a reload button, used when start-up cannot finish. */
export function showStartupFailure(root: HTMLElement, message: string): void {
  createRoot(root).render(
    <div
      dir="rtl"
      style={{
        fontFamily: 'anjoman, Vazirmatn, Tahoma, sans-serif',
        padding: 32,
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100vh',
        boxSizing: 'border-box',
        textAlign: 'center',
        color: '#2C2F3D',
        background: '#F5F7FB',
      }}
    >
      <p role="alert" style={{ fontSize: 16, lineHeight: 1.8 }}>
        {message}
      </p>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{ fontFamily: 'inherit', fontSize: 14, fontWeight: 600, padding: '12px 32px', borderRadius: 12, border: 0, background: '#4D7DEE', color: '#F5F7FB' }}
      >
        بارگذاری دوباره
      </button>
    </div>,
  );
}

export const INSECURE_CONTEXT_MESSAGE =
  'این برنامه فقط از راه امن (HTTPS یا localhost) کار می‌کند. لطفا نشانی امن برنامه را باز کنید.';

export function startupFailureText(e: unknown): string {
  const detail = e instanceof Error ? e.message : String(e);
  return `برنامه نتوانست آغاز به کار کند: ${detail}`;
}
