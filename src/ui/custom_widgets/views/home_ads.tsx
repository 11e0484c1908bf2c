import type { CustomWidget } from '@/models/custom_widget';
import { CustomWidgetSlot } from './custom_widget_slot';

export interface HomeAdProps {
  /** The records the home loaded with its lists: the slot's room while its own request runs. */
  placeholder?: readonly CustomWidget[];
}

/** The banners at the top of the home page. */
export function HomeTopAd({ placeholder }: HomeAdProps) {
  return <CustomWidgetSlot name="HomeTop" placeholder={placeholder} />;
}

/** The banners between the programmes and the news. */
export function HomeMiddleAd({ placeholder }: HomeAdProps) {
  return <CustomWidgetSlot name="HomeMiddle" placeholder={placeholder} />;
}

/** The banners between the videos and the artists. */
export function HomeBottomAd({ placeholder }: HomeAdProps) {
  return <CustomWidgetSlot name="HomeBottom" placeholder={placeholder} />;
}
