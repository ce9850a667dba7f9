/**
 * Which screens exist, which one is visible, and the refresh tokens of the template panels. The
 * screen host renders what it says; created screens stay mounted and hidden.
 */
export interface ScreenState {
  /** Screen ids in the order they were added. */
  readonly screens: readonly string[];
  readonly visible: string | undefined;
  /** Panel id to its latest refresh token: a new token makes the panel draw again. */
  readonly tokens: Readonly<Record<string, string>>;
  /** The return screen each editor was last opened with. */
  readonly returnScreens: Readonly<Record<string, string>>;
}

export class ScreenRegistry {
  private state: ScreenState = { screens: [], visible: undefined, tokens: {}, returnScreens: {} };
  private listeners = new Set<() => void>();
  private counter = 0;

  constructor(private readonly random: () => number = Math.random) {}

  get snapshot(): ScreenState {
    return this.state;
  }

  get visible(): string | undefined {
    return this.state.visible;
  }

  has(screenId: string): boolean {
    return this.state.screens.includes(screenId);
  }

  /** Adds a screen once; the first screen added to an empty container becomes the visible one. */
  add(screenId: string): void {
    if (this.has(screenId)) return;
    const screens = [...this.state.screens, screenId];
    this.update({ screens, visible: this.state.visible ?? screenId });
  }

  /** Makes a created screen the visible one (adding it first when needed). */
  show(screenId: string): void {
    if (!this.has(screenId)) this.add(screenId);
    if (this.state.visible !== screenId) this.update({ visible: screenId });
  }

  setReturnScreen(screenId: string, returnScreen: string): void {
    this.update({ returnScreens: { ...this.state.returnScreens, [screenId]: returnScreen } });
  }

  returnScreenOf(screenId: string): string | undefined {
    return this.state.returnScreens[screenId];
  }

  /** Gives the panel a throw-away value so it draws again: a hyphen and a random number. */
  refresh(panelId: string): void {
    this.counter++;
    const token = `-${Math.floor(this.random() * 1e9)}.${this.counter}`;
    this.update({ tokens: { ...this.state.tokens, [panelId]: token } });
  }

  token(panelId: string): string | undefined {
    return this.state.tokens[panelId];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ScreenState => this.state;

  private update(change: Partial<ScreenState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
