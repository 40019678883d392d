import { defineAsyncComponent, type Component, type InjectionKey } from 'vue';
import { STATES, type StateName } from './states';

const components = new Map<StateName, Component>();

/** The state's screen, loaded on first use and kept for the run. */
export function screenOf(name: StateName): Component {
  let component = components.get(name);
  if (!component) {
    component = defineAsyncComponent({ loader: STATES[name].screen, delay: 0 });
    components.set(name, component);
  }
  return component;
}

/** The state whose screen is the nearest parent of a slot. */
export const ParentStateKey: InjectionKey<StateName> = Symbol('ParentState');
