import { CONTROLLER_ORDER, type CommandArgs, type CommandName, type ControllerName } from './Commands';

type Handler<C extends CommandName> = (...args: CommandArgs[C]) => unknown;

interface Route {
  controller: ControllerName;
  handler: (...args: never[]) => unknown;
}

/** Runs work as one unit: its writes commit together, and it resolves after the commit. */
export type UnitRunner = <T>(work: () => Promise<T>) => Promise<T>;

const NO_UNIT: UnitRunner = (work) => work();

/**
 * Routes a command fired by a screen to its handlers, in the fixed controller order. One command is
 * one unit of work; a command fired while another runs joins its unit.
 */
export class CommandRouter {
  private routes = new Map<string, Route[]>();

  constructor(private readonly unit: UnitRunner = NO_UNIT) {}

  on<C extends CommandName>(controller: ControllerName, screenIds: readonly string[], command: C, handler: Handler<C>) {
    for (const screenId of screenIds) {
      const key = `${screenId}\u0000${command}`;
      const list = this.routes.get(key) ?? [];
      list.push({ controller, handler: handler as Route['handler'] });
      list.sort((a, b) => CONTROLLER_ORDER.indexOf(a.controller) - CONTROLLER_ORDER.indexOf(b.controller));
      this.routes.set(key, list);
    }
  }

  /** Runs every handler of the command for that screen, one after the other; resolves once their writes committed. */
  fire<C extends CommandName>(screenId: string, command: C, ...args: CommandArgs[C]): Promise<void> {
    const list = this.routes.get(`${screenId}\u0000${command}`) ?? [];
    return this.unit(async () => {
      for (const route of list) await (route.handler as Handler<C>)(...args);
    });
  }

  handles(screenId: string, command: CommandName): boolean {
    return (this.routes.get(`${screenId}\u0000${command}`)?.length ?? 0) > 0;
  }
}
