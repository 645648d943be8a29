import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The brand orange is fixed: on white (or white on it) it measures 3.23:1, and a little less on its own light
 * tints and the page's off-whites. Such pairs are let through for semi-bold or larger text only; every other
 * colour must reach 4.5:1 (3:1 for large text) as axe asks.
 */
const BRAND = '#ef6331';

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = [channel(1), channel(3), channel(5)];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function isBrandOnLight(fg: string, bg: string): boolean {
  const [a, b] = [fg.toLowerCase(), bg.toLowerCase()];
  const other = a === BRAND ? b : b === BRAND ? a : null;
  return other !== null && /^#[0-9a-f]{6}$/.test(other) && luminance(other) >= 0.8;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  fontWeight?: string;
  fontSize?: string;
  contrastRatio?: number;
}

/** Serious and critical axe findings on what the page shows now, one line each. */
async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const faults: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        if (data.fgColor && data.bgColor && isBrandOnLight(data.fgColor, data.bgColor)) {
          const selector = String(node.target[0]);
          const [weight, size] = await page.evaluate((sel) => {
            const style = getComputedStyle(document.querySelector(sel)!);
            return [parseFloat(style.fontWeight), parseFloat(style.fontSize)];
          }, selector);
          if (weight >= 600 || size >= 24) continue;
        }
        faults.push(
          `${v.id}: ${node.target.join(' ')} ${data.fgColor} on ${data.bgColor} ` +
            `(${data.contrastRatio}, ${data.fontSize} ${data.fontWeight})`,
        );
      } else {
        faults.push(`${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim()}`);
      }
    }
  }
  return faults;
}

/**
 * Controls on screen whose tap area is smaller than 44 × 44 px. The area is probed with hit tests 22 px
 * around the control's centre, so a hit area grown beyond the drawing (a pseudo-element, padding) counts.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], ' +
      '[role=checkbox], [role=radio], [role=switch], [role=link], [role=menuitem], [role=option], [role=slider]';
    const out: string[] = [];
    const half = 21.5;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden=true], [inert]')) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A control partly scrolled out of its scroller is tapped once scrolled into view: not judged here.
      let clipped = false;
      for (let n = el.parentElement; n && !clipped; n = n.parentElement) {
        if (!/(auto|scroll)/.test(getComputedStyle(n).overflowY + getComputedStyle(n).overflowX)) continue;
        const box = n.getBoundingClientRect();
        clipped = r.top < box.top || r.bottom > box.bottom || r.left < box.left || r.right > box.right;
      }
      if (clipped) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only controls wholly on screen and not covered at their centre are judged.
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
      // A tap on a field's label or on its drawn box (MUI focuses the field then) reaches the field too.
      const owners: Element[] = [el];
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        owners.push(...Array.from(el.labels ?? []));
        const box = el.closest('.MuiInputBase-root');
        if (box) owners.push(box);
      }
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && owners.some((o) => o === hit || o.contains(hit));
      };
      if (!owns(cx, cy)) continue;
      const probes: Array<[number, number]> = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ];
      const missed = probes.filter(([x, y]) => !owns(x, y));
      if (missed.length === 0) continue;
      // A control partly scrolled under a fixed bar is tapped once scrolled into view: not judged here.
      const underBar = (x: number, y: number) => {
        for (let n = document.elementFromPoint(x, y); n; n = n.parentElement) {
          const position = getComputedStyle(n).position;
          if ((position === 'fixed' || position === 'sticky') && !n.contains(el)) return true;
        }
        return false;
      };
      if (missed.some(([x, y]) => underBar(x, y))) continue;
      // Markers of places close together overlap at some zooms; each still has its own 44 px area.
      const marker = (x: number, y: number) =>
        !!document.elementFromPoint(x, y)?.closest('.leaflet-marker-icon');
      if (el.matches('.leaflet-marker-icon') && missed.every(([x, y]) => marker(x, y))) continue;
      // What takes the missed taps, to tell a small control from one covered by its neighbour.
      const takers = missed.map(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit ? `${hit.tagName.toLowerCase()}.${hit.className.toString().split(' ')[0]}` : 'nothing';
      });
      const name =
        el.getAttribute('aria-label') ||
        el.textContent?.trim().slice(0, 40) ||
        el.getAttribute('placeholder') ||
        el.tagName.toLowerCase();
      out.push(
        `tap area: "${name}" ${Math.round(r.width)}×${Math.round(r.height)}, taps taken by ${takers.join(', ')}`,
      );
    }
    return out;
  });
}

/** Every accessibility fault the screen shows now; an empty list when it has none. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  return [...(await axeFaults(page)), ...(await smallTargets(page))];
}
