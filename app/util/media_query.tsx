// The screen data lives in the foundation library, so that the design kit can read it too.
export {
  MediaQuery,
  MediaQueryData,
  MediaQueryScope,
  mediaQueryKey,
  zeroInsets,
  type EdgeInsets,
} from '../../lu_foundation/src/widget/media_query';
