import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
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
export function useWatch<T extends ChangeNotifier>(type: Type<T>): T {
  return useNotifier(useRead(type));
}

/** Any change-notifying model, with the component redrawn at each of its announced changes. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const [, setDrawings] = useState(0);
  const drawnVersion = model.version;
  useEffect(() => {
    const redraw = () => setDrawings((count) => count + 1);
    const remove = model.addListener(redraw);
    // A change announced between the first drawing and this subscription is not missed.
    if (model.version !== drawnVersion) redraw();
    return remove;
  }, [model]);
  return model;
}
