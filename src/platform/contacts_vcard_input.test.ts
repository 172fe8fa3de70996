// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { pickVCardFile } from './contacts_vcard';

function input(): HTMLInputElement {
  const el = document.querySelector('input[type=file]');
  if (!el) throw new Error('no file input');
  return el as HTMLInputElement;
}

describe('vCard file chooser', () => {
  it('offers vCard files and resolves with the chosen one', async () => {
    const chosen = pickVCardFile();
    // The input can be looked up straight away, since a Promise runs its executor synchronously.
    const el = input();
    expect(el.accept).toContain('.vcf');
    const file = new File(['BEGIN:VCARD'], 'contacts.vcf');
    // An own property shadows the input's built-in `files`. It must be set before the event,
    // because the change handler reads it then.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    expect(await chosen).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves with nothing when the chooser is closed', async () => {
    const chosen = pickVCardFile();
    // This path must settle too, or a caller would wait forever.
    input().dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeUndefined();
  });
});
