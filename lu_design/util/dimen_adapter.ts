// The design kit scales with the same formulas as the app, so both use the one class.
export { DimenAdapter } from '@foundation/util/dimen_adapter';
