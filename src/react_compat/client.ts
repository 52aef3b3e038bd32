// `react-dom/client`: see ./react_behaviour.ts.
import './react_behaviour';

export * from 'preact/compat/client';
export { default } from 'preact/compat/client';
