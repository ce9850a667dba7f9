import { Notifier } from '../store/Notifier';

/** One item of the fan: an icon name and the route the application maps to a screen. */
export interface PathMenuItem {
  readonly icon: string;
  readonly route: string;
}

/** A floating button placed by its distances from the bottom and left edges of the screen. */
export interface PathButton {
  readonly pathButtonType: 'menu' | 'menuitem';
  readonly left: number;
  readonly bottom: number;
}

export interface PathMenuSnapshot {
  readonly open: boolean;
  readonly menu: PathButton;
  /** In the order the items were given. */
  readonly items: readonly PathButton[];
  /** Index of the item tapped last; none before the first tap. */
  readonly marked: number | undefined;
  readonly windowWidth: number;
}

export interface PathMenuOptions {
  readonly items: readonly PathMenuItem[];
  readonly bottom: number;
  readonly left: number;
  readonly windowWidth: number;
  /** Told of every item tap, after the menu has closed. */
  readonly onItemTap: (menu: PathMenuState, item: PathMenuItem) => void;
}

export const PATH_BUTTON_SIZE = 48;
export const PATH_MENU_RADIUS = 180;
/** Where closed buttons rest: under the menu button, and one button to its left for the marked item. */
const REST_BOTTOM = 2;
const REST_OFFSET = 52;
const MARKED_OFFSET = 104;

/**
 * The path menu's geometry and state, with no knowledge of screens: a menu button that fans its items
 * over a quarter circle. The React widget only renders this.
 */
export class PathMenuState extends Notifier {
  readonly items: readonly PathMenuItem[];
  private state: PathMenuSnapshot;
  private readonly onItemTap: PathMenuOptions['onItemTap'];

  constructor(options: PathMenuOptions) {
    super();
    this.items = options.items;
    this.onItemTap = options.onItemTap;
    const at: PathButton = { pathButtonType: 'menuitem', left: options.left, bottom: options.bottom };
    this.state = {
      open: false,
      menu: { ...at, pathButtonType: 'menu' },
      items: options.items.map(() => at),
      marked: undefined,
      windowWidth: options.windowWidth,
    };
  }

  get snapshot(): PathMenuSnapshot {
    return this.state;
  }

  get isOpen(): boolean {
    return this.state.open;
  }

  onMenuButtonTap(): void {
    if (this.state.open) this.close();
    else this.open();
  }

  onMenuItemButtonTap(index: number): void {
    const item = this.items[index];
    if (!item) return;
    this.update({ marked: index });
    this.close();
    this.onItemTap(this, item);
  }

  open(): void {
    const { left, bottom } = this.state.menu;
    const last = this.items.length - 1;
    const step = last > 0 ? 90 / last : 0;
    const items = this.items.map((_, j): PathButton => {
      const angle = ((90 - step * (last - j)) * Math.PI) / 180;
      return {
        pathButtonType: 'menuitem',
        left: left - Math.round(Math.cos(angle) * PATH_MENU_RADIUS),
        bottom: bottom + Math.round(Math.sin(angle) * PATH_MENU_RADIUS),
      };
    });
    this.update({ open: true, items });
  }

  /** Rests the items by the window's width now, not by where the menu button happens to be. */
  close(): void {
    const width = this.state.windowWidth;
    const items = this.items.map(
      (_, j): PathButton => ({
        pathButtonType: 'menuitem',
        left: width - (j === this.state.marked ? MARKED_OFFSET : REST_OFFSET),
        bottom: REST_BOTTOM,
      }),
    );
    this.update({ open: false, items });
  }

  /** Moves every button, the menu button included, to one bottom distance; left places stay. */
  setBottom(bottom: number): void {
    const move = (button: PathButton): PathButton => ({ ...button, bottom });
    this.update({ menu: move(this.state.menu), items: this.state.items.map(move) });
  }

  /** A new window width moves every button by the change, so the menu keeps to the right edge. */
  setWindowWidth(width: number): void {
    const shift = width - this.state.windowWidth;
    if (shift === 0) return;
    const move = (button: PathButton): PathButton => ({ ...button, left: button.left + shift });
    this.update({ windowWidth: width, menu: move(this.state.menu), items: this.state.items.map(move) });
  }

  getSnapshot = (): PathMenuSnapshot => this.state;

  private update(change: Partial<PathMenuSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
