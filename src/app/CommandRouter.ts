import { CONTROLLER_ORDER, type CommandArgs, type CommandName, type ControllerName } from './Commands';

type Handler<C extends CommandName> = (...args: CommandArgs[C]) => unknown;

/**
 * Asked when the command is fired, before it waits for its turn: undefined drops the fire (a second
 * tap while the first is still waiting or running); otherwise the release, called once it has run.
 */
export type Claim = () => (() => void) | undefined;

interface Route {
  controller: ControllerName;
  handler: (...args: never[]) => unknown;
  claim?: Claim;
}

/** Runs work as one unit: its writes commit together, and it resolves after the commit. */
export type UnitRunner = <T>(work: () => Promise<T>) => Promise<T>;

const NO_UNIT: UnitRunner = (work) => work();

export interface UnitRunners {
  /** A unit of its own, after any open one. */
  unit: UnitRunner;
  /** Part of the unit now open. */
  within: UnitRunner;
}

/**
 * Routes a command fired by a screen to its handlers, in the fixed controller order. One command is
 * one unit of work; a command fired while another runs waits for it. A handler that goes on with
 * another command's handlers uses `run`, which stays in its unit.
 */
export class CommandRouter {
  private routes = new Map<string, Route[]>();

  constructor(private readonly units: UnitRunners = { unit: NO_UNIT, within: NO_UNIT }) {}

  on<C extends CommandName>(
    controller: ControllerName,
    screenIds: readonly string[],
    command: C,
    handler: Handler<C>,
    claim?: Claim,
  ) {
    for (const screenId of screenIds) {
      const key = `${screenId}\u0000${command}`;
      const list = this.routes.get(key) ?? [];
      list.push({ controller, handler: handler as Route['handler'], claim });
      list.sort((a, b) => CONTROLLER_ORDER.indexOf(a.controller) - CONTROLLER_ORDER.indexOf(b.controller));
      this.routes.set(key, list);
    }
  }

  /** Runs every handler of the command for that screen, one after the other; resolves once their writes committed. */
  fire<C extends CommandName>(screenId: string, command: C, ...args: CommandArgs[C]): Promise<void> {
    const releases: (() => void)[] = [];
    for (const route of this.routes.get(`${screenId}\u0000${command}`) ?? []) {
      if (!route.claim) continue;
      const release = route.claim();
      if (!release) {
        for (const claimed of releases) claimed();
        return Promise.resolve();
      }
      releases.push(release);
    }
    const run = this.units.unit(() => this.handlers(screenId, command, args));
    if (releases.length === 0) return run;
    return run.finally(() => {
      for (const release of releases) release();
    });
  }

  /** `fire` from inside a handler: the handlers run in the unit already open. */
  run<C extends CommandName>(screenId: string, command: C, ...args: CommandArgs[C]): Promise<void> {
    return this.units.within(() => this.handlers(screenId, command, args));
  }

  private async handlers<C extends CommandName>(screenId: string, command: C, args: CommandArgs[C]): Promise<void> {
    const list = this.routes.get(`${screenId}\u0000${command}`) ?? [];
    for (const route of list) await (route.handler as Handler<C>)(...args);
  }

  handles(screenId: string, command: CommandName): boolean {
    return (this.routes.get(`${screenId}\u0000${command}`)?.length ?? 0) > 0;
  }
}
