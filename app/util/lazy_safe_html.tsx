import { useEffect, useState, type ReactNode } from 'react';
import type { SafeHtmlProps } from './safe_html';

type SafeHtmlView = (props: SafeHtmlProps) => ReactNode;

let loaded: SafeHtmlView | undefined;
let loading: Promise<SafeHtmlView> | undefined;

/** Loads the sanitiser; `LazySafeHtml` then draws at once. */
export function loadSafeHtml(): Promise<SafeHtmlView> {
  loading ??= import('./safe_html').then((module) => (loaded = module.SafeHtml));
  return loading;
}

/**
 * `SafeHtml` whose sanitiser loads on the first use: a page that shows back-end HTML only later (a tab
 * not shown first) keeps it out of its first frame. Until it is there, the box stays empty.
 */
export function LazySafeHtml(props: SafeHtmlProps): ReactNode {
  const [view, setView] = useState<SafeHtmlView | undefined>(() => loaded);
  useEffect(() => {
    if (view) return;
    let live = true;
    void loadSafeHtml().then((next) => {
      if (live) setView(() => next);
    });
    return () => {
      live = false;
    };
  }, [view]);
  if (!view) return <div className={props.className} style={props.style} />;
  const SafeHtml = view;
  return <SafeHtml {...props} />;
}
