import {
  type CSSProperties,
  createElement,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';

/** What every element takes beside its own properties. */
export type ElementProps<Own> = Own &
  Omit<HTMLAttributes<HTMLElement>, keyof Own | 'onChange' | 'onInput'> & {
    children?: ReactNode;
    className?: string;
    style?: CSSProperties;
    slot?: string;
    ref?: Ref<HTMLElement>;
  };

const PASSED = new Set(['children', 'className', 'style', 'ref', 'key']);

function isReactEvent(name: string): boolean {
  return typeof document !== 'undefined' && `on${name.toLowerCase()}` in document;
}

function dashed(name: string): string {
  return name.replace(/([A-Z])/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * A React component for one Ionic element, made where the element is first used. Ionic's own React
 * components all live in one module, so any of them that a later screen uses would come with the
 * first screen's code; this one comes with the screen that imports it. Like Ionic's components, it
 * writes objects as properties and listens to Ionic's events (`onIonChange` for `ionChange`).
 */
export function ionElement<Own extends object>(tagName: string, define: () => void) {
  define();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per element, at module load, as Ionic's own are
  function IonicElement(props: ElementProps<Own>) {
    const element = useRef<HTMLElement | null>(null);
    const listeners = useRef(new Map<string, { handler: unknown; listener: (event: Event) => void }>());
    const ownClasses = useRef<string[]>([]);
    useImperativeHandle(props.ref, () => element.current as HTMLElement);

    const attributes: Record<string, unknown> = {};
    const properties: Record<string, unknown> = {};
    const events: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      if (PASSED.has(name)) continue;
      if (/^on[A-Z]/.test(name)) {
        const event = name.substring(2);
        if (isReactEvent(event)) attributes[name] = value;
        else events[event[0].toLowerCase() + event.substring(1)] = value;
      } else if (name.startsWith('aria-') || name.startsWith('data-') || name === 'id' || name === 'role') {
        attributes[name] = value;
      } else {
        properties[name] = value;
        // Strings and numbers also go as attributes, so the first drawing and CSS selectors see them.
        if (typeof value === 'string' || typeof value === 'number') attributes[dashed(name)] = value;
      }
    }

    useLayoutEffect(() => {
      const node = element.current as (HTMLElement & Record<string, unknown>) | null;
      if (!node) return;
      for (const [name, value] of Object.entries(properties)) if (node[name] !== value) node[name] = value;
      // Ionic adds classes of its own to the element: only the ones given here are put or taken away.
      const wanted = (props.className ?? '').split(/\s+/).filter(Boolean);
      for (const name of ownClasses.current) if (!wanted.includes(name)) node.classList.remove(name);
      for (const name of wanted) node.classList.add(name);
      ownClasses.current = wanted;
      const held = listeners.current;
      for (const [event, entry] of held) {
        if (events[event] !== entry.handler) {
          node.removeEventListener(event, entry.listener);
          held.delete(event);
        }
      }
      for (const [event, handler] of Object.entries(events)) {
        if (held.has(event) || typeof handler !== 'function') continue;
        const listener = (e: Event) => (handler as (e: Event) => void)(e);
        node.addEventListener(event, listener);
        held.set(event, { handler, listener });
      }
    });

    return createElement(tagName, { ...attributes, ref: element, style: props.style }, props.children);
  }
  IonicElement.displayName = tagName;
  return IonicElement;
}
