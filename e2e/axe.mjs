// The accessibility audit of the journeys: axe-core, run inside the page the journey is on.
import { createRequire } from 'node:module';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Runs inside the page: measures the contrast of a text as it is seen, through see-through backgrounds and
 * faded (opacity) groups above it, and finds focusable controls and disabled controls' texts.
 */
function pageAudit() {
  const parse = (value) => {
    const match = /rgba?\(([^)]+)\)/.exec(value);
    if (!match) return null;
    const [r, g, b, a = '1'] = match[1].split(/[,\s/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const over = (top, under, alpha = top[3]) => [0, 1, 2].map((i) => top[i] * alpha + under[i] * (1 - alpha));
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratioOf = (a, b) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const hex = (rgb) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

  /** the text's colour and the colour under it as seen, or null where an image or gradient lies beneath */
  function measure(element) {
    const style = getComputedStyle(element);
    const fg = parse(style.color);
    if (!fg) return null;
    // from the element up: backgrounds until an opaque one lies beyond every faded group
    const layers = [];
    let opacityBelow = 1;
    let fgOpacity = 1;
    let base = [255, 255, 255];
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const own = getComputedStyle(node);
      if (own.backgroundImage && own.backgroundImage !== 'none') return null;
      const opacity = Number(own.opacity);
      fgOpacity *= opacity;
      opacityBelow *= opacity;
      const bg = parse(own.backgroundColor);
      if (bg && bg[3] > 0) {
        const alpha = bg[3] * opacityBelow;
        if (alpha >= 0.999) {
          base = bg.slice(0, 3);
          break;
        }
        layers.push([...bg.slice(0, 3), alpha]);
      }
    }
    const bgSeen = layers.reduceRight((under, layer) => over(layer, under), base);
    const fgSeen = over(fg, bgSeen, fg[3] * fgOpacity);
    const size = parseFloat(style.fontSize);
    const isBold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
    const isLarge = size >= 24 || (isBold && size >= 18.66);
    return { ratio: ratioOf(fgSeen, bgSeen), needed: isLarge ? 3 : 4.5, fg: hex(fgSeen), bg: hex(bgSeen) };
  }

  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      getComputedStyle(element).visibility !== 'hidden' &&
      !element.closest('[aria-hidden="true"], [inert]')
    );
  };

  function focusableInside(root) {
    const candidates = [
      root,
      ...root.querySelectorAll('a[href], button, input, select, textarea, [tabindex]'),
    ];
    return candidates.filter(
      (element) =>
        element.matches('a[href], button, input, select, textarea, [tabindex]') &&
        element.tabIndex >= 0 &&
        !element.disabled &&
        !element.closest('[inert]') &&
        element.getClientRects().length > 0,
    );
  }

  /** elements holding text of their own inside a disabled control */
  function disabledTexts() {
    const controls = [...document.querySelectorAll('[disabled], [aria-disabled="true"]')].filter(isShown);
    const texts = new Set();
    for (const control of controls) {
      for (const element of [control, ...control.querySelectorAll('*')]) {
        // an icon font's glyph (a private-use character) is a picture, not text
        const ownText = [...element.childNodes].some(
          (child) => child.nodeType === 3 && /[^\s\uE000-\uF8FF]/u.test(child.textContent),
        );
        if (ownText && isShown(element)) texts.add(element);
      }
    }
    return [...texts];
  }

  const describe = (element) => {
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    return `${element.tagName.toLowerCase()} "${element.textContent.trim().slice(0, 30)}"${testId ? ` in [data-testid="${testId}"]` : ''}`;
  };

  return { measure, focusableInside, disabledTexts, describe };
}

/** What the audit fails on; moderate and minor findings are printed but let through. */
export const BLOCKING_IMPACTS = ['critical', 'serious'];

/**
 * Runs axe over the page as it stands and returns its violations, each as
 * { id, impact, help, targets: [{ selector, summary }] }. `exclude` takes selectors of parts to leave out.
 */
export async function auditPage(page, { exclude = [] } = {}) {
  const present = await page.evaluate(() => typeof window.axe === 'object');
  if (!present) await page.addScriptTag({ path: axeSource });
  const helpers = await page.evaluate(() => typeof window.__velarixAudit === 'object');
  if (!helpers) await page.addScriptTag({ content: `window.__velarixAudit = (${pageAudit.toString()})();` });
  const violations = await page.evaluate(async (excluded) => {
    const context = excluded.length > 0 ? { exclude: excluded.map((selector) => [selector]) } : document;
    const result = await window.axe.run(context, { resultTypes: ['violations', 'incomplete'] });
    const asFinding = (violation, nodes, impact = violation.impact) => ({
      id: violation.id,
      impact,
      help: violation.help,
      targets: nodes.map((node) => ({
        selector: node.target.join(' '),
        summary: (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
      })),
    });
    const findings = result.violations.map((violation) => asFinding(violation, violation.nodes));

    // axe leaves some results undecided; the page can decide them: the colours of one- and
    // two-character texts (ball numbers) and of texts over layers it does not follow, and whether a
    // control inside a hidden screen can really take the focus
    const audit = window.__velarixAudit;
    for (const undecided of result.incomplete) {
      if (undecided.id === 'color-contrast') {
        const failing = undecided.nodes.filter((node) => {
          const data = node.any?.[0]?.data ?? {};
          // an icon font's glyph is a picture, not text; a text something else covers (a dialog's
          // backdrop) is not what is seen there
          if (data.messageKey === 'nonBmp' || data.messageKey === 'bgOverlap') return false;
          if (
            typeof data.contrastRatio === 'number' &&
            data.contrastRatio > 0 &&
            data.expectedContrastRatio
          ) {
            return data.contrastRatio < Number(String(data.expectedContrastRatio).replace(':1', ''));
          }
          const element = document.querySelector(node.target[0]);
          const measured = element ? audit.measure(element) : null;
          return measured !== null && measured.ratio < measured.needed;
        });
        if (failing.length > 0) findings.push(asFinding(undecided, failing, 'serious'));
      }
      if (undecided.id === 'aria-hidden-focus') {
        const failing = undecided.nodes.filter((node) => {
          const element = document.querySelector(node.target[0]);
          return element !== null && audit.focusableInside(element).length > 0;
        });
        if (failing.length > 0) findings.push(asFinding(undecided, failing, 'serious'));
      }
    }

    // axe skips disabled controls, yet their texts still have to be read
    const disabledTexts = audit.disabledTexts().filter((element) => {
      const measured = audit.measure(element);
      return measured !== null && measured.ratio < measured.needed;
    });
    if (disabledTexts.length > 0) {
      findings.push({
        id: 'disabled-text-contrast',
        impact: 'serious',
        help: 'Texts of disabled controls must stay readable',
        targets: disabledTexts.map((element) => {
          const measured = audit.measure(element);
          return {
            selector: audit.describe(element),
            summary: `contrast ${measured.ratio.toFixed(2)}:1 (${measured.fg} on ${measured.bg}), needs ${measured.needed}:1`,
          };
        }),
      });
    }
    return findings;
  }, exclude);
  return violations;
}

/** The violations as lines a person can act on: one per element, with its selector. */
export function describeViolations(violations, heading) {
  const lines = [];
  for (const violation of violations) {
    for (const target of violation.targets) {
      lines.push(
        `  [${violation.impact}] ${violation.id} ${target.selector}: ${target.summary || violation.help}`,
      );
    }
  }
  return lines.length > 0 ? [heading, ...lines].join('\n') : '';
}

/** Audits the page; returns the blocking violations after printing every finding under `label`. */
export async function blockingViolations(page, label, options) {
  const violations = await auditPage(page, options);
  const blocking = violations.filter((violation) => BLOCKING_IMPACTS.includes(violation.impact));
  const others = violations.filter((violation) => !BLOCKING_IMPACTS.includes(violation.impact));
  const printed = describeViolations(blocking, `${label}: ${blocking.length} critical or serious`);
  if (printed) console.log(printed);
  for (const violation of others) {
    const where = violation.targets.map((target) => target.selector).join(', ');
    console.log(`${label}: also ${violation.impact} ${violation.id} at ${where}`);
  }
  return blocking;
}
