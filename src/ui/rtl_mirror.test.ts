/*
 * Compares two mirroring plugins by the CSS text they produce: the full one and the one that skips
 * rules by a word test. The table runs the same styles through both and expects identical output,
 * so the full plugin serves as the reference and no mirrored CSS is written out there. A last case
 * pins a literal result.
 */
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { rtlMirror } from './rtl_mirror';

/**
 * Plugins run in the order given, as in `warmRtlStyles`: prefixes are added first, so the
 * mirroring sees them, and `stringify` comes last to turn the elements into text. The CSS is
 * compiled afresh on every call because plugins write to the element tree, and a shared tree would
 * carry one run's changes into the other.
 */
const through = (css: string, plugin: typeof rtlPlugin) => serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('the mirroring that skips what it would leave unchanged', () => {
  // Each style is written the way the cache receives it (a class and its declarations, nested
  // selectors and blocks); the skipping plugin must give the very text the full plugin gives.
  it.each([
    ['nothing to mirror, in a class named like the cache', '.muirtl-1ab{display:flex;align-items:center;gap:6px;}'],
    ['a side', '.muirtl-1ab{position:absolute;left:0;top:8px;}'],
    ['a side in capitals', '.muirtl-1ab{LEFT:0;}'],
    ['a side in a selector only', '.muirtl-1ab .left{color:red;}'],
    ['margins in four values', '.muirtl-1ab{margin:1px 2px 3px 4px;padding:0 8px 0 16px;}'],
    ['colours in four values', '.muirtl-1ab{border-color:red green blue black;border-style:solid dotted none dashed;}'],
    ['a corner and a shadow', '.muirtl-1ab{border-radius:1px 2px 3px 4px;box-shadow:2px 0 4px rgba(0,0,0,0.2);text-shadow:1px 1px red;}'],
    ['a translation', '.muirtl-1ab{transform:translateX(10px) translate(4px, 2px);}'],
    ['a cursor', '.muirtl-1ab{cursor:e-resize;}'],
    ['the writing direction', '.muirtl-1ab{direction:ltr;}'],
    ['a background position', '.muirtl-1ab{background-position:10% 50%;background:url(a.png) 20% 0 no-repeat;}'],
    ['a nested hover and a media block', '.muirtl-1ab{color:red;&:hover{margin-left:2px;}@media (min-width:600px){padding-right:4px;}}'],
    ['a media block with nothing to mirror', '.muirtl-1ab{color:red;@media (min-width:600px){display:none;}}'],
    ['keyframes', '@keyframes spin{0%{transform:translateX(0);}100%{transform:translateX(10px);}}'],
    ['keyframes with nothing to mirror', '@keyframes fade{from{opacity:0;}to{opacity:1;}}'],
    ['a kept side', '.muirtl-1ab{/* @noflip */left:0;right:auto;}'],
    ['a comment and nothing to mirror', '.muirtl-1ab{/* Order matters */opacity:0;}'],
    ['a backquote', '.muirtl-1ab{content:"`";}'],
    ['prefixed declarations', '.muirtl-1ab{user-select:none;appearance:none;display:flex;}'],
    ['a supports block', '@supports (display:grid){.muirtl-1ab{display:grid;float:left;}}'],
    ['global rules', 'html{-webkit-font-smoothing:antialiased;box-sizing:border-box;}body{margin:0;}'],
  ])('%s', (_what, css) => {
    // A rule the full plugin changes but the word test misses shows up here as a difference. The
    // opposite mistake does not: a word found without need, such as `.left` in a selector, merely
    // sends the rule through the full plugin.
    expect(through(css, rtlMirror)).toBe(through(css, rtlPlugin));
  });

  // Equal texts alone would also result if neither plugin mirrored anything, so this case checks a
  // real flip.
  it('still mirrors', () => {
    expect(through('.a{margin-left:4px;}', rtlMirror)).toBe('.a{margin-right:4px;}');
  });
});
