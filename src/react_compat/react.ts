// `react` and `react-dom`: see ./react_behaviour.ts.
import './react_behaviour';

// @ts-expect-error Its types are written as `export =`; the app reads React's types, never these.
export * from 'preact/compat';
export { default } from 'preact/compat';
