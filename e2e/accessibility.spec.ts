/*
 * Walks the app in a browser from its first start to its lock screen, once in English and once in
 * Greek, and judges the accessibility of the states it stops at. The steps open a screen or pop-up
 * through Walk's locators, wait for it to show, then call Walk.check, which runs axe plus three
 * functions of this module evaluated inside the page. What they report gathers in Walk.findings,
 * and the test fails at its end if that list is not empty. The steps build on one another: the
 * user, provider, folder and password made early are needed by later screens.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

/**
 * Keys WORDS and, lowercased, is what the page's html lang must equal: "el" or "en".
 */
type Language = 'EL' | 'EN';

/** Wednesday 15 January 2025, 09:00: the morning dose window is open. */
const MORNING = new Date(2025, 0, 15, 9, 0, 0);

/** The texts the walk taps by or expects; everything else is found by id, class or role. */
const WORDS = {
  EN: {
    language: 'ENGLISH',
    accept: 'ACCEPT',
    menu: 'Menu',
    add: 'Add',
    save: 'Save',
    close: 'Close',
    back: 'Back',
    openFolder: 'Open folder',
    edit: 'Edit',
    schedule: 'Schedule',
    takeDose: 'Take dose',
    call: 'Call',
    temperature: 'New temperature',
    pressure: 'New blood pressure',
    glucose: 'New blood glucose',
    filter: 'Filter',
    doctor: 'Doctor',
    weekdays: 'M T W T F S S',
    month: 'January 2025',
    newYearsDay: '1 January, Wednesday',
    folderDay: '15 Jan 2025',
  },
  EL: {
    language: 'ΕΛΛΗΝΙΚΑ',
    accept: 'ΑΠΟΔΟΧΗ',
    menu: 'Μενού',
    add: 'Προσθήκη',
    save: 'Αποθήκευση',
    close: 'Κλείσιμο',
    back: 'Πίσω',
    openFolder: 'Άνοιγμα φακέλου',
    edit: 'Επεξεργασία',
    schedule: 'Δοσολόγιο',
    takeDose: 'Λήψη δόσης',
    call: 'Κλήση',
    temperature: 'Νέα θερμοκρασία',
    pressure: 'Νέα πίεση',
    glucose: 'Νέο σάκχαρο',
    filter: 'Φίλτρο',
    doctor: 'Ιατρός',
    weekdays: 'Δ Τ Τ Π Π Σ Κ',
    month: 'Ιανουάριος 2025',
    newYearsDay: '1 Ιανουαρίου, Τετάρτη',
    folderDay: '15 Ιαν 2025',
  },
} satisfies Record<Language, Record<string, string>>;

/**
 * Least width and height of a tap target in CSS pixels. Sizes are rounded before the comparison,
 * so 43.5 passes as 44 while 43.4 is reported.
 */
const MIN_TARGET = 44;

/**
 * One complaint, tied to the state of the walk in which it was seen. The last step prints it as
 * "state: what", so the state text has to tell a reader where to look.
 */
interface Finding {
  state: string;
  what: string;
}

/** What the page shows that axe does not judge: targets too small, names that do not begin with their text. */
function ownChecks(minTarget: number): string[] {
  const found: string[] = [];
  // Names an element for a report by tag, id and at most two classes: a div with id "x" and
  // classes "a b c" becomes "div#x.a.b".
  const where = (el: Element) => {
    const id = el.id ? `#${el.id}` : '';
    // On an SVG element className is an object, not a string, so the type is tested before trim is
    // called on it.
    const cls =
      typeof el.className === 'string' && el.className
        ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
        : '';
    return `${el.tagName.toLowerCase()}${id}${cls}`;
  };
  // Reduces a text to lowercase letters and digits with single spaces, so that punctuation, icons
  // and line breaks do not count as differences: " Take  dose!" becomes "take dose". The Unicode
  // classes keep Greek letters, which \w would drop.
  const norm = (text: string) =>
    text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim();
  // True when at least part of the element's box lies inside the window. Controls of a closed side
  // menu, or further down a scrolled list, are passed over in this state.
  const shown = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth
    );
  };
  // The text a person sees in an element: the composed tree's text nodes that take up room.
  const visibleText = (root: Node): string => {
    let out = '';
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        // A text node has no box of its own, so a range around its contents is measured instead.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        // The one-pixel limit leaves out text clipped to a 1x1 box for screen readers: it belongs
        // to the spoken name, not to what is seen.
        if (box.width > 1 && box.height > 1) out += ` ${node.textContent ?? ''}`;
        return;
      }
      if (!(node instanceof Element)) return;
      if (node instanceof HTMLSlotElement) {
        // With flatten, a slot that was given nothing yields its fallback content, which is what
        // the browser draws in that case.
        for (const child of node.assignedNodes({ flatten: true })) visit(child);
        return;
      }
      // An element with a shadow root draws that root in place of its own children. Those children
      // are reached through the slots that show them, so slotted text is read once and unslotted
      // text not at all.
      const children = node.shadowRoot ? node.shadowRoot.childNodes : node.childNodes;
      for (const child of children) visit(child);
    };
    visit(root);
    return out;
  };
  // The nearest box that hides what stands out of it (not one that scrolls, nor the page) and cuts into the
  // control, going up the tree as drawn: through the slots a control is shown in.
  const up = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  // Climbs from the control and returns the first hiding ancestor whose edge lies inside the
  // control's box, or undefined if none cuts it. The climb ends at body, so clipping by the page
  // itself is not reported.
  const clipper = (el: Element, box: DOMRect): Element | undefined => {
    for (let at = up(el); at && at !== document.body; at = up(at)) {
      const style = getComputedStyle(at);
      // An element with display: contents has no box and measures as zeros; without this skip it
      // would seem to cut off whatever it holds.
      if (style.display === 'contents') continue;
      const frame = at.getBoundingClientRect();
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      // The axes are judged apart, as a box may hide sideways and scroll downwards. One pixel of
      // slack absorbs fractional layout: with the frame's right edge at 300, a control ending at
      // 300.8 passes and one ending at 301.5 is reported.
      if (hides(style.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1)) return at;
      if (hides(style.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) return at;
    }
    return undefined;
  };
  const controls: Element[] = [];
  const selector =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=menuitem], [role=option]';
  // querySelectorAll stops at shadow roots, so the search starts again inside each one it meets,
  // at whatever depth.
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll(selector)) controls.push(el);
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) collect(el.shadowRoot);
  };
  collect(document);
  // Several controls can share one target, such as the entries of a wheel column. The target is
  // measured once, while the name check below still runs for each control.
  const seen = new Set<Element>();
  for (const control of controls) {
    if (!shown(control) || control.closest('[aria-hidden="true"]')) continue;
    // Only form controls have this property; on other elements it is undefined and the check goes
    // on.
    if ((control as HTMLButtonElement).disabled) continue;
    // A field's target is its whole item: a tap anywhere on the row reaches the field.
    const host = (control.getRootNode() as ShadowRoot).host;
    // closest() does not leave the shadow tree it starts in. The row is therefore looked for first
    // around the control itself and then around its host, which finds the ion-item when the input
    // is inside a component's shadow root.
    const item =
      control.matches('input, textarea, [role=radio], [role=checkbox], [role=switch]') || host?.matches('ion-select')
        ? (control.closest('ion-item') ?? host?.closest('ion-item'))
        : undefined;
    // A wheel is turned as a whole: its target is the column, not one entry.
    const column = host?.matches('ion-picker-column-option') ? host.closest('ion-picker-column') : undefined;
    // The widest meaning wins: the wheel column, then the field's row, then the control alone. A
    // 24-pixel radio in a 48-pixel row is thus measured as 48 high.
    const target = column ?? item ?? control;
    if (!seen.has(target)) {
      seen.add(target);
      const box = target.getBoundingClientRect();
      const cut = clipper(target, box);
      if (cut) found.push(`cut off by ${where(cut)}: ${where(host ?? control)} ${where(control)}`);
      if (Math.round(box.width) < minTarget || Math.round(box.height) < minTarget)
        found.push(
          `target ${Math.round(box.width)}x${Math.round(box.height)}: ${where(host ?? control)} ${where(control)}`,
        );
    }
    // A reference that leaves its tree names nothing: the browser then takes the name from the content.
    const root = control.getRootNode() as Document | ShadowRoot;
    // An absent attribute becomes an empty string, which splits into one empty id and ends as an
    // empty list. Ids not found in the control's own tree are dropped too.
    const referenced = (control.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? root.getElementById(id) : null))
      .filter((el) => el !== null);
    const name =
      control.getAttribute('aria-label') ??
      (referenced.length > 0 ? referenced.map((el) => el.textContent ?? '').join(' ') : undefined);
    // Without a name from an attribute, the name comes from the content or a label, and there is
    // nothing here to compare.
    if (name === undefined) continue;
    // Speech control users say the words they see, so the name has to start with them: "Edit
    // Winter flu" fits a button showing "Edit", "Change folder" does not. An icon button shows no
    // text and passes.
    const text = norm(visibleText(control));
    if (text !== '' && !norm(name).startsWith(text))
      found.push(`name "${name}" does not begin with its text "${text}": ${where(host ?? control)}`);
  }
  return found;
}

/**
 * The contrast of texts whose background axe leaves undecided: Ionic paints a screen's and a row's
 * background on an element of its own, behind the text, which axe takes for an overlap. The
 * background is the first painted one among the text's ancestors and the surfaces their shadow
 * roots paint, outward.
 */
function undecidedContrast(targets: string[][]): string[] {
  // Red, green and blue run from 0 to 255, alpha from 0 to 1.
  type Rgba = [number, number, number, number];
  // Reads the numbers out of a computed colour: "rgb(0, 84, 233)" has three, so alpha becomes 1,
  // while "rgba(0, 0, 0, 0.5)" keeps its 0.5. A text without numbers counts as fully transparent.
  const parse = (color: string): Rgba => {
    const n = color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1];
  };
  // Paints one colour on another, which must be opaque, as the result is given alpha 1. Black at
  // alpha 0.5 over white gives 127.5 in each channel.
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
  };
  // The relative luminance of WCAG: channels are made linear, then weighted by how bright the eye
  // takes them to be. Black gives 0 and white gives 1.
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  // Climbing by parentElement from a slotted text passes the host but not the painted element
  // inside the host's shadow root, so that element is fetched here by its selector.
  const surfaces = (el: Element): Element[] => {
    const own = el.shadowRoot?.querySelector('#background-content, .item-native, .popover-content, .modal-wrapper');
    return own ? [el, own] : [el];
  };
  const found: string[] = [];
  for (const path of targets) {
    let node: Element | null = null;
    let root: Document | ShadowRoot | null | undefined = document;
    // The selectors before the last name shadow hosts, and the search moves into the root of the
    // one just found. If a step finds nothing, the later ones find nothing either and node ends as
    // null.
    for (const selector of path) {
      node = root?.querySelector(selector) ?? null;
      root = node?.shadowRoot;
    }
    // The page may have changed since axe looked, and an element without text has no text contrast
    // to judge.
    if (!node || !(node.textContent ?? '').trim()) continue;
    const layers: Rgba[] = [];
    // Collects backgrounds from the text outwards and stops once an opaque one is found, since
    // nothing behind that shows through. Fully transparent ones add nothing and are left out.
    for (let at: Element | null = node; at; ) {
      for (const surface of surfaces(at)) {
        const color = parse(getComputedStyle(surface).backgroundColor);
        if (color[3] > 0) layers.push(color);
      }
      if (layers.some((layer) => layer[3] === 1)) break;
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    // White, the browser's default canvas, stands behind everything when no opaque layer was
    // found.
    let background: Rgba = [255, 255, 255, 1];
    // Both surfaces of an element are collected before the loop above can stop, so a layer may
    // follow the opaque one; the slice drops it. Reversed, the layers are painted from the
    // farthest to the nearest: a half-transparent black before an opaque white ends as 127.5 grey.
    const opaque = layers.findIndex((layer) => layer[3] === 1);
    for (const layer of (opaque < 0 ? layers : layers.slice(0, opaque + 1)).reverse())
      background = over(layer, background);
    const style = getComputedStyle(node);
    // A translucent text colour is blended with its background first, because the mixed colour is
    // what the eye sees.
    const text = over(parse(style.color), background);
    // The lighter value goes first, so the ratio is at least 1 for dark on light and for light on
    // dark: black on white gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = Number.parseFloat(style.fontSize);
    // WCAG counts text as large from 18 points (24 pixels), or from 14 points (about 18.66 pixels)
    // when bold, and then asks for 3:1 instead of 4.5:1. Grey #777777 on white, about 4.48:1,
    // fails as body text and passes as a heading.
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5))
      found.push(
        `contrast ${ratio.toFixed(2)}:1 of ${style.color} on rgb(${background.slice(0, 3).join(', ')}): ${path.join(' ')}`,
      );
  }
  return found;
}

/** The Greek texts shown, shadow roots included; in English there must be none. */
function greekShown(): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      // The two ranges are the Greek block and the accented letters of Greek Extended; one such
      // letter is enough for the whole text node to be reported.
      if (!/[\u0370-\u03ff\u1f00-\u1fff]/.test(text)) return;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 1 && box.height > 1 && box.bottom > 0 && box.top < innerHeight) found.push(text.trim());
      return;
    }
    if (!(node instanceof Element)) return;
    // Leaves out the whole subtree, without looking for a descendant that makes itself visible
    // again.
    if (getComputedStyle(node).visibility === 'hidden') return;
    // Shadow content and the element's own children are both visited. No text is listed twice, as
    // a slot is entered only for its fallback children, and texts that are not drawn have no box.
    if (node.shadowRoot) for (const child of node.shadowRoot.childNodes) visit(child);
    for (const child of node.childNodes) visit(child);
  };
  visit(document.body);
  return found;
}

class Walk {
  /**
   * Complaints are collected instead of thrown, so one run reports on the whole walk and not just
   * on its first bad screen.
   */
  readonly findings: Finding[] = [];
  /**
   * States checked so far; numbers the pictures in the order of the walk.
   */
  private count = 0;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  get words() {
    return WORDS[this.language];
  }

  screen(id: string): Locator {
    return this.page.locator(`#${id}`);
  }

  /**
   * Leaves out pop-ups marked as hidden, so a count of 0 means closed even where the element stays
   * in the page. Without an id it matches whichever pop-up is open, and a click on it then needs
   * exactly one to be open.
   */
  popover(id?: string): Locator {
    return this.page.locator(`ion-popover${id ? `#${id}` : ''}:not(.overlay-hidden)`);
  }

  modal(className: string): Locator {
    return this.page.locator(`ion-modal.${className}:not(.overlay-hidden)`);
  }

  dialog(): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)');
  }

  /** Waits for Ionic to draw what just opened, then judges the page as it is. */
  async check(state: string): Promise<void> {
    // Nothing here waits for the right screen to arrive. The caller must first expect something
    // that belongs to the new state, or the old screen may be judged under the new name.
    const page = this.page;
    // A pop-up still fading in, or a segment whose colour is still passing to the chosen one, would be
    // judged on its half-drawn colours: the page must stand still, shadow roots too, for a few frames in
    // a row, as a change drawn in the next frame starts its own transition only then.
    await page.evaluate(() => {
      // The counter lives on the window between polls and between checks. Left at 3 by the
      // previous check, it would let this one pass on its first quiet frame.
      (window as unknown as { quietFrames: number }).quietFrames = 0;
    });
    await page.waitForFunction(
      () => {
        const elements = [...document.querySelectorAll('*')];
        // Ionic components get the class "hydrated" once they have rendered for the first time;
        // before that they may be empty or unstyled.
        const pending = elements.filter((el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'));
        const roots: DocumentOrShadowRoot[] = [document, ...elements.flatMap((el) => el.shadowRoot ?? [])];
        // Endless animations, such as a spinner's, have an infinite end time and are left out, or
        // the wait would never finish.
        const moving = roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
        const quiet = window as unknown as { quietFrames: number };
        // One moving frame starts the count again: quiet, quiet, moving, quiet gives 1, 2, 0, 1.
        // Polling runs once per animation frame, so the count is one of frames.
        quiet.quietFrames = pending.length === 0 && moving.length === 0 ? quiet.quietFrames + 1 : 0;
        return quiet.quietFrames >= 3;
      },
      undefined,
      { polling: 'raf' },
    );
    // The incomplete results are asked for because they hold the contrasts axe could not decide.
    // The label rule is not on by default and has to be switched on by name.
    const results = await new AxeBuilder({ page })
      .options({
        resultTypes: ['violations', 'incomplete'],
        rules: { 'label-content-name-mismatch': { enabled: true } },
      })
      .analyze();
    // axe gives a plain target as a string and one inside shadow roots as an array; wrapping and
    // flattening makes both a path, so "h1" becomes ["h1"].
    const undecided = results.incomplete
      .filter((result) => result.id === 'color-contrast')
      // A target inside shadow roots is the path of selectors from the document down.
      .flatMap((result) => result.nodes.map((node) => [node.target[0]].flat().map(String)));
    for (const what of await page.evaluate(undecidedContrast, undecided)) this.findings.push({ state, what });
    for (const violation of results.violations) {
      // Moderate and minor violations are let through, except for meta-viewport, the rule against
      // blocking zoom, which counts whatever its impact.
      if (violation.impact !== 'critical' && violation.impact !== 'serious' && violation.id !== 'meta-viewport')
        continue;
      for (const node of violation.nodes) {
        // Only a contrast check carries these colours in its data; for other rules the addition
        // stays empty.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.contrastRatio ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
        this.findings.push({ state, what: `${violation.impact} ${violation.id}: ${node.target.join(' ')}${colours}` });
      }
    }
    for (const what of await page.evaluate(ownChecks, MIN_TARGET)) this.findings.push({ state, what });
    // The first screen offers both languages by their own names before one is chosen, so Greek
    // text is expected there and the page language is not yet settled.
    if (this.language === 'EN' && state !== 'language choice')
      for (const text of await page.evaluate(greekShown)) this.findings.push({ state, what: `Greek text "${text}"` });
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (state !== 'language choice' && lang !== this.language.toLowerCase())
      this.findings.push({ state, what: `html lang "${lang}"` });
    // Counted even when no pictures are taken. The third state of the English run, "folder list,
    // empty", is saved as EN-03-folder-list-empty.png.
    this.count++;
    // PELINOR_SCREENS names a folder for a picture of every state, to look over by eye.
    if (process.env.PELINOR_SCREENS)
      await page.screenshot({
        path: `${process.env.PELINOR_SCREENS}/${this.language}-${String(this.count).padStart(2, '0')}-${state.replace(/\W+/g, '-')}.png`,
      });
  }

  /** A calendar speaks the app's language and starts its weeks on Monday. */
  async calendarIn(modal: Locator): Promise<void> {
    const calendar = modal.locator('ion-datetime');
    // Given an array, toHaveText wants as many elements as entries, in the same order, so a week
    // starting on Sunday fails. The month expected next follows from the fixed clock.
    await expect(calendar.locator('.day-of-week')).toHaveText(this.words.weekdays.split(' '));
    await expect(calendar.locator('.calendar-month-year-toggle')).toContainText(this.words.month);
    await expect(calendar.locator('.calendar-day[data-day="1"][data-month="1"]')).toHaveAttribute(
      'aria-label',
      this.words.newYearsDay,
    );
  }

  async menu(route: string, screenId: string): Promise<void> {
    await this.page.getByRole('button', { name: this.words.menu, exact: true }).click();
    await this.page.locator(`[data-route="${route}"]`).click();
    await expect(this.screen(screenId)).toBeVisible();
  }

  /**
   * Serves pop-ups and calendars alike. Waiting until it is gone matters, as the next tap could
   * otherwise land on the closing overlay.
   */
  async escape(popover: Locator): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
  }

  /** Opens a choice field's pop-up list, judges it and picks an entry. */
  async choose(field: Locator, state: string, option?: string): Promise<void> {
    await field.click();
    // Located without an id, so no other pop-up may be open when a choice field is tapped. Without
    // an option the first entry is taken.
    const list = this.popover();
    await expect(list.getByRole('radio').first()).toBeVisible();
    await this.check(state);
    await (option ? list.getByRole('radio', { name: option, exact: true }) : list.getByRole('radio').first()).click();
    await expect(list).toHaveCount(0);
  }

  /** Answers the open prompt; the next one, if any, is a new element. */
  async answer(button: string, text?: string): Promise<void> {
    const dialog = this.dialog();
    // Read before the tap, because a follow-up prompt matches dialog() as well. Waiting for that
    // to be empty would fail between two prompts in a row, while waiting for this id does not.
    const id = await dialog.getAttribute('id');
    if (text !== undefined) await dialog.locator('input').fill(text);
    await dialog.locator(button).click();
    await expect(this.page.locator(`ion-alert#${id}`)).toHaveCount(0);
  }

  async fill(editor: Locator, name: string, text: string): Promise<void> {
    await editor.locator(`input[name="${name}"]`).fill(text);
  }
}

// Playwright sets no limit on single actions by default. With this one, a control that is missing
// fails at its own step instead of using up the time of the whole test.
test.use({ actionTimeout: 10_000 });

// Each language is a test of its own with a fresh browser context, so both begin as a first run
// with nothing stored.
for (const language of ['EN', 'EL'] as const) {
  test(`every screen, pop-up and dialog in ${language} passes axe, with room to tap and names that begin with their text`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    // Set before the page loads, so the app never sees the real date. Only the date stands still:
    // timers keep running, and waits and animations work as usual.
    await page.clock.setFixedTime(MORNING);
    const walk = new Walk(page, language);
    const w = walk.words;
    // Names such as "Save" and "Back" recur across screens, so the search is held to one scope.
    // The exact match keeps "Add" from matching a longer name that contains it.
    const tap = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true }).click();

    // First run.
    await page.goto('/');
    // The first screen is the same in both runs, so this wait uses the English button even in the
    // Greek one.
    await expect(page.getByRole('button', { name: 'ENGLISH' })).toBeVisible();
    await walk.check('language choice');
    await page.getByRole('button', { name: w.language }).click();
    await expect(page.getByRole('button', { name: w.accept })).toBeVisible();
    await walk.check('terms');
    await page.getByRole('button', { name: w.accept }).click();
    const folders = walk.screen('incidentsView');
    await expect(folders).toBeVisible();
    await walk.check('folder list, empty');
    await page.getByRole('button', { name: w.menu, exact: true }).click();
    // Being visible is not enough here: Playwright also calls an element visible when it lies
    // outside the window, as an entry of a closed side menu can.
    await expect(page.locator('[data-route="settingsview"]')).toBeInViewport();
    await walk.check('path menu');
    await page.locator('[data-route="settingsview"]').click();

    // Settings: people, choice lists, dialogs.
    const settings = walk.screen('settingsView');
    await expect(settings).toBeVisible();
    await walk.check('settings');
    await page.locator('#settings-PEOPLE_USERS button').click();
    const users = walk.screen('userView');
    await expect(users.locator('#userList')).toBeVisible();
    await walk.check('users, empty');
    await tap(users, w.add);
    const userEditor = walk.screen('userEditor');
    await expect(userEditor).toBeVisible();
    await walk.check('user editor');
    // The one user the walk creates. The folder editor's user list needs an entry to pick later.
    await walk.fill(userEditor, 'name', 'Maria');
    await walk.choose(userEditor.locator('ion-select').first(), 'user editor, gender list');
    await tap(userEditor, w.save);
    await users.locator('.user-item').click();
    await expect(walk.popover('useroverlay')).toBeVisible();
    await walk.check('users, overlay');
    await walk.escape(walk.popover('useroverlay'));
    await tap(users, w.back);

    await page.locator('#settings-PEOPLE_HEALTHPROVIDERS button').click();
    const providers = walk.screen('providersView');
    await expect(providers.locator('#providerList')).toBeVisible();
    await walk.check('providers, empty');
    await tap(providers, w.add);
    const providerEditor = walk.screen('providerEditor');
    await expect(providerEditor).toBeVisible();
    // Chosen by name, because the visit editor later asks for providers of this same type and must
    // find this one.
    await walk.choose(providerEditor.locator('ion-select').first(), 'provider editor, type list', w.doctor);
    await walk.fill(providerEditor, 'provName', 'Eleni');
    await walk.fill(providerEditor, 'provlastName', 'Kappa');
    // The call buttons of the provider and appointment overlays are later expected to show this
    // number.
    await walk.fill(providerEditor, 'provPhone1', '210 1234567');
    await walk.fill(providerEditor, 'provMobPhone', '+30 6971234567');
    await walk.check('provider editor');
    await tap(providerEditor, w.save);
    await providers.locator('.provider-item').click();
    const providerOverlay = walk.popover('provideroverlay');
    await expect(providerOverlay).toBeVisible();
    await walk.check('providers, overlay');
    await providerOverlay.locator('ion-segment-button').last().click();
    await expect(providerOverlay.locator('.entry-overlay-button').first()).toContainText('210 1234567');
    await walk.check('providers, overlay, call');
    await walk.escape(providerOverlay);
    await tap(providers, w.back);

    await page.locator('#settings-ALARM_MEDICINE button').click();
    await expect(walk.screen('selectNumberList').locator('ion-item').first()).toBeVisible();
    await walk.check('lead times');
    await walk.screen('selectNumberList').locator('ion-item').first().click();
    await expect(settings).toBeVisible();
    await page.locator('#settings-UI_STARTVIEW button').click();
    await expect(walk.screen('settingsUIStartScreenList').locator('ion-item').first()).toBeVisible();
    await walk.check('start screens');
    // Taps the entry already chosen, so the start screen stays as it was; the last step of the
    // walk expects the folder list after unlocking.
    await walk.screen('settingsUIStartScreenList').locator('ion-item.selected').click();
    await expect(settings).toBeVisible();
    await page.locator('#settings-UI_LANGUAGE button').click();
    await expect(walk.screen('settingsUILanguageList').locator('ion-item').first()).toBeVisible();
    await walk.check('languages');
    await walk.screen('settingsUILanguageList').locator('ion-item.selected').click();
    await expect(walk.dialog()).toBeVisible();
    await walk.check('language changed');
    await walk.dialog().locator('.pelinor-ok').click();
    await expect(walk.dialog()).toHaveCount(0);

    await page.locator('#settings-SECURITY_PASSWORD button').click();
    await expect(walk.dialog().locator('input')).toBeVisible();
    await walk.check('password prompt');
    // Two prompts follow each other, both answered with the same password. The lock asks for it
    // again below and after the reload.
    await walk.answer('.pelinor-ok', 'open sesame');
    await walk.answer('.pelinor-ok', 'open sesame');
    await expect(walk.dialog()).toHaveCount(0);
    // A tap while the new password is still being stored is ignored; then the lock asks for it once,
    // and says what its seal leaves readable.
    await expect(async () => {
      await page.locator('#settings-SECURITY_ACTIVATE button').click();
      // The short limit makes an ignored tap fail within a second, so toPass soon repeats the tap
      // and the wait together.
      await expect(walk.dialog().locator('input')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await walk.answer('.pelinor-ok', 'open sesame');
    await expect(walk.dialog()).toContainText(
      language === 'EN' ? 'Your Data Are Encrypted' : 'Τα δεδομένα σας κρυπτογραφήθηκαν',
    );
    await walk.check('lock sealed');
    await walk.dialog().locator('.pelinor-ok').click();
    await expect(walk.dialog()).toHaveCount(0);
    await expect(page.locator('#settings-SECURITY_ACTIVATE .settings-value.on')).toBeVisible();
    // The three dialogs are opened, judged and refused, so nothing is exported, replaced or erased
    // and the later steps still find their data.
    for (const [row, state] of [
      ['DATA_EXPORT', 'export confirm'],
      ['DATA_IMPORT', 'import confirm'],
      ['DATA_DELETE', 'erase confirm'],
    ] as const) {
      await page.locator(`#settings-${row} button`).click();
      await expect(walk.dialog()).toBeVisible();
      await walk.check(state);
      await walk.dialog().locator('.pelinor-no').click();
      await expect(walk.dialog()).toHaveCount(0);
    }

    // A folder.
    await walk.menu('incidentsview', 'incidentsView');
    await tap(folders, w.add);
    const folderEditor = walk.screen('incidentEditor_GENERIC');
    await expect(folderEditor).toBeVisible();
    await walk.check('folder editor');
    await walk.fill(folderEditor, 'incidentDescr', 'Winter flu');
    await walk.choose(folderEditor.locator('ion-select').first(), 'folder editor, user list');
    // A new folder takes the current day, which the fixed clock makes 15 January 2025.
    await expect(folderEditor.locator('.incident-editor-date-button')).toHaveText(w.folderDay);
    await folderEditor.locator('.incident-editor-date-button').click();
    const folderDate = walk.modal('incident-editor-date');
    await expect(folderDate.locator('ion-datetime')).toBeVisible();
    await walk.check('folder editor, calendar');
    await walk.calendarIn(folderDate);
    await walk.escape(folderDate);
    await folderEditor.getByRole('radio').first().click();
    await tap(folderEditor, w.save);
    const folderRow = folders.locator('.incident-row');
    await expect(folderRow).toBeVisible();
    await walk.check('folder list');
    await tap(folderRow, w.edit);
    await expect(walk.popover('incoverlay')).toBeVisible();
    await walk.check('folder list, overlay');
    await walk.escape(walk.popover('incoverlay'));

    // The folder's analytics, a tab at a time: each editor, then the tab with its entry and pop-ups.
    await tap(folderRow, w.openFolder);
    const analytics = walk.screen('incidentAnalyticsView');
    const symptoms = walk.screen('symptomView');
    await expect(symptoms.locator('#symptomList')).toBeVisible();
    await walk.check('symptoms tab, empty');
    await tap(symptoms, w.add);
    const symptomEditor = walk.screen('symptomEditor');
    await expect(symptomEditor).toBeVisible();
    await walk.check('symptom editor');
    await walk.fill(symptomEditor, 'symDescr', 'Fever');
    await walk.choose(symptomEditor.locator('ion-select').first(), 'symptom editor, type list');
    await symptomEditor.locator('#symptomEditor_startDate').click();
    await expect(walk.modal('symptom-date-modal').locator('ion-datetime')).toBeVisible();
    await walk.check('symptom editor, calendar');
    await walk.calendarIn(walk.modal('symptom-date-modal'));
    await walk.escape(walk.modal('symptom-date-modal'));
    await symptomEditor.locator('ion-checkbox').first().click();
    await tap(symptomEditor, w.save);
    await symptoms.locator('#symptomList .entry-row').click();
    await expect(walk.popover('symptomoverlay')).toBeVisible();
    await walk.check('symptoms tab, overlay');
    await walk.escape(walk.popover('symptomoverlay'));

    // Tabs are taken by position, counted from 0: symptoms are open at first, then come
    // medication, appointments and readings.
    await analytics.locator('.analytics-tab-button').nth(1).click();
    const medicines = walk.screen('medicineView');
    await expect(medicines.locator('#medicineList')).toBeVisible();
    await walk.check('medication tab, empty');
    await tap(medicines, w.add);
    const medicineEditor = walk.screen('medicineEditor');
    await expect(medicineEditor).toBeVisible();
    await walk.check('medicine editor');
    await medicineEditor.locator('ion-input input').first().fill('Amoxil');
    await walk.choose(medicineEditor.locator('ion-select').first(), 'medicine editor, type list');
    await tap(medicineEditor, w.schedule);
    const schedule = walk.screen('medicineScheduleEditor');
    await expect(schedule).toBeVisible();
    await schedule.locator('#DaysButton3').click();
    await schedule.locator('#TimesButton1').click();
    await walk.check('schedule editor');
    await schedule.locator('#medicineScheduleEditor_startDate').click();
    await expect(walk.modal('schedule-date-modal').locator('ion-datetime')).toBeVisible();
    await walk.check('schedule editor, calendar');
    await walk.calendarIn(walk.modal('schedule-date-modal'));
    await walk.escape(walk.modal('schedule-date-modal'));
    // This save is enough for the medicine as well: the next step finds it in the list without a
    // save in the medicine editor.
    await tap(schedule, w.save);
    await medicines.locator('#medicineList .entry-row').click();
    await expect(walk.popover('medicineoverlay')).toBeVisible();
    await walk.check('medication tab, overlay');
    await walk.escape(walk.popover('medicineoverlay'));

    await analytics.locator('.analytics-tab-button').nth(2).click();
    const visits = walk.screen('visitView');
    await expect(visits.locator('#visitList')).toBeVisible();
    await walk.check('appointments tab, empty');
    await tap(visits, w.add);
    const visitEditor = walk.screen('visitEditor');
    await expect(visitEditor).toBeVisible();
    await walk.check('visit editor');
    await walk.fill(visitEditor, 'visitDescr', 'Check-up');
    // The type goes before the provider, whose list is then opened and its first entry taken: the
    // doctor added in the settings.
    await walk.choose(visitEditor.locator('ion-select').nth(2), 'visit editor, provider types', w.doctor);
    await walk.choose(visitEditor.locator('ion-select').nth(3), 'visit editor, providers');
    await visitEditor.locator('#visitEditor_visitDate').click();
    await expect(walk.modal('visit-date-modal').locator('ion-datetime')).toBeVisible();
    await walk.check('visit editor, calendar');
    await walk.calendarIn(walk.modal('visit-date-modal'));
    await walk.escape(walk.modal('visit-date-modal'));
    await visitEditor.locator('.time-picker-field').click();
    const times = walk.modal('time-picker-modal');
    await expect(times.locator('ion-picker-column')).toBeVisible();
    await walk.check('visit editor, time wheel');
    await tap(times, w.save);
    await expect(times).toHaveCount(0);
    await tap(visitEditor, w.save);
    await visits.locator('#visitList .entry-row').click();
    const visitOverlay = walk.popover('visitoverlay');
    await expect(visitOverlay).toBeVisible();
    await walk.check('appointments tab, overlay');
    await visitOverlay.locator('ion-segment-button').last().click();
    await expect(visitOverlay.locator('.entry-overlay-button').first()).toContainText('210 1234567');
    await walk.check('appointments tab, overlay, call');
    await walk.escape(visitOverlay);

    await analytics.locator('.analytics-tab-button').nth(3).click();
    const readings = walk.screen('readingView');
    await expect(readings.locator('#readingList')).toBeVisible();
    await walk.check('readings tab, empty');
    // The readings are saved with the values their wheels open on. The editor has to be hidden
    // before the next button is tapped, and the three entries are counted after the loop.
    for (const [button, editorId] of [
      [w.temperature, 'tempReadingEditor'],
      [w.pressure, 'pressureReadingEditor'],
      [w.glucose, 'diabitisReadingEditor'],
    ] as const) {
      await tap(readings, button);
      const picker = walk.modal('reading-picker');
      await expect(picker.locator('ion-picker-column').first()).toBeVisible();
      await walk.check(`${editorId}`);
      await tap(picker, w.save);
      await expect(walk.screen(editorId)).toBeHidden();
    }
    await expect(readings.locator('#readingList .entry-row')).toHaveCount(3);
    await walk.check('readings tab');
    await readings.locator('#readingList .entry-row').first().click();
    await expect(walk.popover('readingoverlay')).toBeVisible();
    await walk.check('readings tab, overlay');
    await walk.escape(walk.popover('readingoverlay'));
    await tap(readings, w.filter);
    await expect(walk.popover('readingfilteroverlay')).toBeVisible();
    await walk.check('readings tab, filter');
    await walk.escape(walk.popover('readingfilteroverlay'));
    await tap(readings, w.back);
    await folderRow.locator('.incident-text').click();
    // Four group rows, matching the four tabs of the folder just filled.
    await expect(folders.locator('.incident-group-row')).toHaveCount(4);
    await walk.check('folder list, unfolded');
    await tap(folderRow, w.edit);
    const folderOverlay = walk.popover('incoverlay');
    await expect(folderOverlay).toBeVisible();
    await folderOverlay.locator('ion-button').nth(2).click();
    const report = walk.screen('incidentReportView');
    await expect(report.locator('.report-chart canvas').first()).toBeVisible();
    await walk.check('folder report');
    await tap(report, w.back);
    await expect(folders).toBeVisible();

    // The dashboards.
    await walk.menu('homeview-symptoms', 'homeSymptomView');
    // The dashboards come after the folder because they show its entries: here the symptom, then
    // the medicine, and the three readings.
    await expect(walk.screen('homeSymptomList').locator('.symptom-item')).toBeVisible();
    await walk.check('symptom dashboard');
    await walk.menu('homeview-medicines', 'homeMedicineView');
    await expect(walk.screen('homeMedicineList').locator('.medicine-item')).toBeVisible();
    await walk.check('medication dashboard');
    await walk.menu('homeview-readings', 'homeReadingView');
    await expect(walk.screen('homeReadingList').locator('.home-reading')).toHaveCount(3);
    await walk.check('reading dashboard');
    await walk.menu('homeview-calendar', 'homeCalendarView');
    const calendar = walk.screen('homeCalendarList');
    // The appointment and the dose were both entered above. The call and dose buttons are tapped
    // by name below, and a click fails if its name matches more than one button.
    await expect(calendar.locator('.home-slot')).toHaveCount(2);
    await walk.check('calendar');
    await tap(calendar, w.call);
    const callOverlay = walk.popover('callprovideroverlay');
    await expect(callOverlay).toBeVisible();
    await walk.check('calendar, call');
    // The numbers stand on a solid surface: the appointment under the pop-up must not show through.
    const surfaces = await callOverlay.evaluate((popover) => {
      const content = popover.shadowRoot?.querySelector('.popover-content');
      const buttons = [...popover.querySelectorAll('ion-button')].map((b) =>
        b.shadowRoot?.querySelector('.button-native'),
      );
      // An element that is not found becomes "undefined undefined", which fails the pattern below
      // instead of dropping out unnoticed.
      return [content, ...buttons].map((el) => {
        const style = el ? getComputedStyle(el) : undefined;
        return `${style?.backgroundColor} ${style?.opacity}`;
      });
    });
    // The pop-up's content and three buttons. The count is checked first, since a list without
    // buttons would leave the next line little to judge.
    expect(surfaces).toHaveLength(4);
    // A computed colour reads rgb(...) when opaque and rgba(...) when translucent. "rgb(255, 255,
    // 255) 1" passes, while "rgba(255, 255, 255, 0.9) 1" and "rgb(255, 255, 255) 0.9" are listed
    // as failures.
    expect(surfaces.filter((surface) => !/^rgb\([^)]*\) 1$/.test(surface))).toEqual([]);
    await walk.escape(callOverlay);
    await tap(calendar, w.takeDose);
    const take = walk.screen('takeMedicineView');
    await expect(take.locator('.dose-panel-take')).toBeVisible();
    await walk.check('take medicine');
    await tap(take, w.back);

    // The lock at the next start.
    await page.reload();
    // Storage outlives a reload, so the lock switched on in the settings now stands before the
    // app.
    await expect(walk.dialog().locator('input')).toBeVisible();
    await walk.check('lock');
    // A cancel keeps the lock's box and only retitles it.
    const lockTitle = (await walk.dialog().locator('.alert-title').textContent()) ?? '';
    await walk.dialog().locator('.pelinor-cancel').click();
    // The changed title shows that the cancel has been dealt with; judging earlier could catch the
    // first lock screen again.
    await expect(walk.dialog().locator('.alert-title')).not.toHaveText(lockTitle);
    await walk.check('lock, wrong password');
    // The password set in the settings; the folder list appearing afterwards shows that it opens
    // the lock.
    await walk.dialog().locator('input').fill('open sesame');
    await walk.dialog().locator('.pelinor-ok').click();
    await expect(folders).toBeVisible();

    // Comparing the texts with an empty list, rather than just the count with 0, makes a failed
    // run print each finding with its state.
    expect(walk.findings.map((finding) => `${finding.state}: ${finding.what}`)).toEqual([]);
  });
}
