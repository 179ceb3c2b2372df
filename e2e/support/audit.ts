import type { Page } from 'playwright-core';

/** One fault found on a screen, e.g. "clipped: "15 unread" is 2 px high". */
export type AuditFinding = { kind: string; detail: string };

/**
 * Looks at what is drawn on the page and reports what a member would see as wrong:
 * - clipped: a line of text drawn lower than its line height;
 * - broken: a word split over two lines;
 * - scroll: the page, or text inside a card, wider than its frame;
 * - contrast: text against what is behind it under 4.5:1 (3:1 for bold or large text);
 * - control: a pressable thing without a role, or a choice without its state.
 *
 * Handed over as source text: the test runner's compiler wraps named functions in helpers that
 * do not exist in the page.
 */
export async function auditPage(page: Page): Promise<AuditFinding[]> {
  return (await page.evaluate(`(() => {
    const out = [];
    const add = (kind, detail) => out.push({ kind, detail });
    const vw = document.documentElement.clientWidth;
    const isShown = (el) => {
      if (!el || !(el instanceof Element)) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return false;
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const label = (text) => JSON.stringify(text.trim().slice(0, 40));
    const parse = (c) => {
      const m = c.match(/rgba?\\(([^)]+)\\)/);
      if (!m) return null;
      const p = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
      return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
    };
    const over = (top, bottom) => {
      const a = top.a + bottom.a * (1 - top.a);
      if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
      const mixc = (k) => (top[k] * top.a + bottom[k] * bottom.a * (1 - top.a)) / a;
      return { r: mixc('r'), g: mixc('g'), b: mixc('b'), a };
    };
    const lum = (c) => {
      const ch = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); };
      return 0.2126 * ch(c.r) + 0.7152 * ch(c.g) + 0.0722 * ch(c.b);
    };
    const ratio = (a, b) => { const x = lum(a), y = lum(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
    // The colour behind an element: its own and its ancestors' fills, laid over each other.
    // Null when a picture or a gradient is behind it (not measured here).
    const backdrop = (el) => {
      // A chart, picture or gradient drawn behind the text (a sibling of an ancestor, laid
      // under it): not measured here.
      const r = el.getBoundingClientRect();
      const overlaps = (b) => b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top;
      for (let a = el.parentElement; a; a = a.parentElement) {
        for (const c of a.children) {
          if (c.contains(el)) continue;
          const drawn = c instanceof SVGElement || c.tagName === 'IMG' || c.tagName === 'CANVAS' ? c : c.querySelector(':scope > svg, :scope > img');
          if (drawn && overlaps(drawn.getBoundingClientRect()) && getComputedStyle(c).position === 'absolute') return null;
          if (drawn && c === drawn && overlaps(c.getBoundingClientRect()) && getComputedStyle(c).position === 'absolute') return null;
        }
        const bg = parse(getComputedStyle(a).backgroundColor);
        if (bg && bg.a >= 1) break;
        if (getComputedStyle(a).backgroundImage !== 'none') return null;
      }
      const layers = [];
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.backgroundImage && cs.backgroundImage !== 'none') return null;
        if (e.tagName === 'IMG') return null;
        const c = parse(cs.backgroundColor);
        if (c && c.a > 0) { layers.push(c); if (c.a >= 1) break; }
      }
      let bg = { r: 255, g: 255, b: 255, a: 1 };
      for (let i = layers.length - 1; i >= 0; i--) bg = over(layers[i], bg);
      return bg;
    };
    const opacityOf = (el) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const inHorizontalScroller = (el) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if ((cs.overflowX === 'auto' || cs.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1) return true;
      }
      return false;
    };
    const clipperOf = (el) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX !== 'visible') return e;
      }
      return null;
    };

    // The page itself.
    const root = document.scrollingElement || document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) add('scroll', 'the page is ' + root.scrollWidth + ' px wide');

    // Text.
    const seen = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      if (!text.trim()) continue;
      const el = node.parentElement;
      if (!el || seen.has(el) || !isShown(el)) continue;
      seen.add(el);
      const cs = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const fontSize = parseFloat(cs.fontSize);
      const lineHeight = cs.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(cs.lineHeight);
      const mono = /mono/i.test(cs.fontFamily);
      // Clipped: the text box is lower than one line (a flex row squeezing it).
      if (box.height > 0 && box.height < Math.min(lineHeight, fontSize * 1.15) - 1) {
        add('clipped', label(text) + ' is ' + Math.round(box.height) + ' px high, its line ' + Math.round(lineHeight));
      }
      // A word split over two lines.
      if (!mono && cs.whiteSpace !== 'pre' && cs.whiteSpace !== 'pre-wrap') {
        const re = /\\S{2,}/g;
        let m;
        while ((m = re.exec(text))) {
          const word = m[0];
          if (/[\\/@]/.test(word) || word.length > 30) continue;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + word.length);
          const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) add('broken', JSON.stringify(word) + ' breaks inside');
        }
      }
      // Wider than its frame: text running past the window or past a card's edge.
      if (!inHorizontalScroller(el)) {
        if (box.right > vw + 1 && box.left < vw) add('scroll', label(text) + ' runs past the window');
        const clip = clipperOf(el);
        if (clip) {
          const c = clip.getBoundingClientRect();
          if (box.right > c.right + 1 && box.left < c.right && c.width > 40 && box.height > 0)
            add('scroll', label(text) + ' runs ' + Math.round(box.right - c.right) + ' px past its card');
        }
      }
      // Contrast: disabled controls are exempt.
      if (el.closest('[aria-disabled="true"]')) continue;
      const fg = parse(cs.color);
      const bg = backdrop(el);
      if (!fg || !bg) continue;
      const shown = over({ ...fg, a: fg.a * opacityOf(el) }, bg);
      const bold = Number(cs.fontWeight) >= 600 || /semibold|bold|_[6-9]00/i.test(cs.fontFamily);
      const large = fontSize >= 24 || (bold && fontSize >= 18.66);
      const need = bold || large ? 3 : 4.5;
      const got = ratio(shown, bg);
      if (got < need - 0.005) add('contrast', label(text) + ' ' + got.toFixed(2) + ':1 (needs ' + need + ')');
    }

    // Controls.
    const needsState = { checkbox: 'aria-checked', radio: 'aria-checked', switch: 'aria-checked', tab: 'aria-selected' };
    for (const el of document.querySelectorAll('[role]')) {
      if (!isShown(el)) continue;
      const role = el.getAttribute('role');
      const want = needsState[role];
      // A native check box or switch carries its state itself.
      const native = el.tagName === 'INPUT' && (el.type === 'checkbox' || el.type === 'radio');
      if (want && !native && !el.hasAttribute(want))
        add('control', role + ' ' + label(el.getAttribute('aria-label') || el.textContent || '') + ' has no ' + want);
    }
    for (const el of document.querySelectorAll('[tabindex="0"]')) {
      if (!isShown(el)) continue;
      if (/^(A|BUTTON|INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) continue;
      if (el.getAttribute('role')) continue;
      if (getComputedStyle(el).cursor !== 'pointer') continue;
      add('control', 'pressable ' + label(el.getAttribute('aria-label') || el.textContent || '') + ' has no role');
    }
    // One line per distinct fault.
    const keys = new Set();
    return out.filter((f) => { const k = f.kind + f.detail; if (keys.has(k)) return false; keys.add(k); return true; });
  })()`)) as AuditFinding[];
}
