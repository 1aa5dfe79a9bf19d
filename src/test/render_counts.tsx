/**
 * Counts the commits in which a view rendered, for the render tests and the benchmark: a module
 * mocked with `profiled` wraps one of its views in a React Profiler. Not used by the app.
 */
import { Profiler, createElement, type ComponentType } from 'react';

type Commit = Readonly<{ id: string; phase: string; commitTime: number }>;

export const commits: Commit[] = [];

export function onRender(
  id: string,
  phase: string,
  _actual: number,
  _base: number,
  _start: number,
  commitTime: number,
): void {
  commits.push({ id, phase, commitTime });
}

export function commitCount(id: string): number {
  return commits.filter((commit) => commit.id === id).length;
}

export function resetCommits(): void {
  commits.length = 0;
}

/** The module with its view `name` wrapped in a Profiler reporting as `id`. */
export function profiled<M extends Record<string, unknown>>(actual: M, name: keyof M & string, id: string): M {
  const View = actual[name] as ComponentType<object>;
  function Profiled(props: object) {
    return createElement(Profiler, { id, onRender }, createElement(View, props));
  }
  return { ...actual, [name]: Profiled };
}
