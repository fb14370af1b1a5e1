import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

const mounted = new Set<string>();

/**
 * Runs `component` once, in a root of its own at the end of the page: for what any code may raise on
 * the web, before the navigation is up or outside any screen.
 */
export function mountWebRoot(name: string, component: ComponentType): void {
  if (mounted.has(name)) return;
  mounted.add(name);
  const container = document.createElement('div');
  container.dataset.root = name;
  document.body.appendChild(container);
  AppRegistry.registerComponent(name, () => component);
  AppRegistry.runApplication(name, { rootTag: container });
}
