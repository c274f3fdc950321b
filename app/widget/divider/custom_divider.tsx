// The app's divider draws exactly as the design kit's, so both are the one component.
export { CustomDivider } from '@design/divider/custom_divider';
