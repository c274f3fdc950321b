import type { ReactNode } from 'react';
import { PopWindowEventRecorder } from '../../router/event/popwindow_event/popwindow_event_record';
import { WidgetPopScope } from './widget_scope';

/** Wraps a pop-up's content: the back action records the pop-up's hide and lets it close. */
export function PopWindowScope(props: { children?: ReactNode }): ReactNode {
  return <WidgetPopScope onWillPop={PopWindowScope.backDialog}>{props.children}</WidgetPopScope>;
}

PopWindowScope.backDialog = function backDialog(): Promise<boolean> {
  PopWindowEventRecorder.getInstance().hideEvent();
  return Promise.resolve(true);
};
