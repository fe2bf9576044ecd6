import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** How a route enters its stack. No route shows the toolkit's header: every screen draws its own. */
export const PRESENT = {
  home: {},
  right: { animation: 'slide_from_right' },
  bottom: { animation: 'slide_from_bottom' },
  /** A form sheet over the current screen (client and supplier forms opened from the intake form). */
  sheet: { presentation: 'modal', animation: 'slide_from_bottom' },
  fullScreenModal: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
} satisfies Record<string, NativeStackNavigationOptions>;
