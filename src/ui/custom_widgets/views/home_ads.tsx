import { CustomWidgetSlot } from './custom_widget_slot';

/** The banners at the top of the home page. */
export function HomeTopAd() {
  return <CustomWidgetSlot name="HomeTop" />;
}

/** The banners between the programmes and the news. */
export function HomeMiddleAd() {
  return <CustomWidgetSlot name="HomeMiddle" />;
}

/** The banners between the videos and the artists. */
export function HomeBottomAd() {
  return <CustomWidgetSlot name="HomeBottom" />;
}
