// `react/jsx-runtime`: see ./react_behaviour.ts.
import './react_behaviour';

export * from 'preact/compat/jsx-runtime';
