// The app-wide controllers and repositories: each created at its first look-up, then kept for
// the app's life. The one place that builds repositories, so tests point them at a fake server.
import React, { createContext, useContext, useSyncExternalStore } from 'react';

import type { NetworkDialog, StateHolder } from './fetch_bloc';

export interface ControllerDeps {
  baseUrl: string;
  networkDialog: NetworkDialog;
}

export type ControllerClass<T = unknown> = abstract new (...args: any[]) => T;

/** What a registration builds from: the settings, and the registry for other instances. */
export interface Lookup extends ControllerDeps {
  get<T>(type: ControllerClass<T>): T;
}

export interface Registration<T = unknown> {
  type: ControllerClass<T>;
  create(deps: Lookup): T;
}

export function register<T>(type: ControllerClass<T>, create: (deps: Lookup) => T): Registration<T> {
  return { type, create };
}

export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass, unknown>();

  private readonly lookup: Lookup;

  constructor(
    readonly registrations: readonly Registration[],
    deps: ControllerDeps,
  ) {
    this.lookup = { ...deps, get: (type) => this.get(type) };
  }

  get<T>(type: ControllerClass<T>): T {
    let instance = this.instances.get(type);
    if (instance === undefined) {
      const registration = this.registrations.find((r) => r.type === type);
      if (!registration) throw new Error(`${type.name} is not registered`);
      instance = registration.create(this.lookup);
      this.instances.set(type, instance);
    }
    return instance as T;
  }
}

const RegistryContext = createContext<ControllerRegistry | null>(null);

export function RegistryProvider({ registry, children }: { registry: ControllerRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBloc<T>(type: ControllerClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc needs a RegistryProvider above the screen');
  return registry.get(type);
}

/** A screen that calls a repository itself takes it from the registry, never builds one. */
export const useRepository: <T>(type: ControllerClass<T>) => T = useBloc;

/** Re-renders on every state the controller emits; starts from its current state. */
export function useBlocState<S>(bloc: StateHolder<S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}
