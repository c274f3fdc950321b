// The screen data lives in the foundation library, so that the design kit can read it too.
export { MediaQuery, MediaQueryData, MediaQueryScope } from '@foundation/widget/media_query';
