import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import type { ChangeNotifier } from '../models/change_notifier';
import type { Platform } from '../platform/platform';
import type { Registry, Type } from './registry';

export const RegistryContext = createContext<Registry | undefined>(undefined);

export function RegistryProvider(props: { registry: Registry; children: ComponentChildren }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('registry lookup outside RegistryProvider');
  return registry;
}

/** The web facilities the registry was made with. */
export function usePlatform(): Platform {
  return useRegistry().platform;
}

/** The instance, read once: for handlers, which must not redraw anything. */
export function useRead<T>(type: Type<T>): T {
  return useRegistry().get(type);
}

/** The instance, with the component redrawn at each of its announced changes. */
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T;
/**
 * What `select` reads of the instance, with the component redrawn only when that changes
 * (`Object.is`) at one of its announcements: a panel that shows one count redraws for that count
 * alone. `select` must give the same value for the same state: a primitive, or an object the
 * model keeps.
 */
export function useWatch<T extends ChangeNotifier, S>(type: Type<T>, select: (model: T) => S): S;
export function useWatch<T extends ChangeNotifier, S>(
  type: Type<T>,
  select?: (model: T) => S,
): T | S {
  const model = useRead(type);
  const selected = useSelect<T, unknown>(model, select ?? versionOf);
  return select ? (selected as S) : model;
}

/** Any change-notifying model, with the component redrawn at each of its announced changes. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  useSelect(model, versionOf);
  return model;
}

const versionOf = (model: ChangeNotifier) => model.version;

function useSelect<T extends ChangeNotifier, S>(model: T, select: (model: T) => S): S {
  const [, setDrawings] = useState(0);
  const selected = select(model);
  const drawn = useRef({ select, selected });
  drawn.current = { select, selected };
  useEffect(() => {
    const redrawIfChanged = () => {
      const { select, selected } = drawn.current;
      if (!Object.is(select(model), selected)) setDrawings((count) => count + 1);
    };
    const remove = model.addListener(redrawIfChanged);
    // A change announced between the first drawing and this subscription is not missed.
    redrawIfChanged();
    return remove;
  }, [model]);
  return selected;
}
