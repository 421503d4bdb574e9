/*
 * Draws the services as a headed block of wrapping buttons and turns a press into a usage-log
 * entry followed by a navigation. It keeps no state: the list and the shop name come from the
 * parent, and sizes are fractions of the current screen width, so a new width lays the block out
 * again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/components/app/router';
import { screenHref } from '@/components/app/routes';
import { BORDER_COLOR, BORDER_COLOR2, COLOR, SERVICES_HEADING_RED } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';
import { LOG_ACTION, LOG_PAGE, Logs } from '@/state/usageLog';

import { isWideService, serviceLogData, type ServiceEntry } from './serviceList';
import { HOME_SERVICES_HEADING } from './texts';

export type ServicesSectionProps = {
  /**
   * Each entry's route doubles as the React key of its button, so two entries in one list must not
   * share a route. An empty list would still draw the heading; HomeScreen leaves the section out
   * in that case.
   */
  services: ServiceEntry[];
  /** The shop account's name, the first field of every usage-log entry. */
  shopName: string | undefined;
};

/** "本店服務介紹" and one button per service; each press is logged, then the article opens. */
export function ServicesSection({ services, shopName }: ServicesSectionProps) {
  const router = useRouter();
  const { width } = useScreenSize();
  const font = typeScale(width);

  const open = (entry: ServiceEntry) => {
    // Not awaited, so a slow log write cannot hold back the article.
    void Logs(shopName, LOG_PAGE.services, LOG_ACTION.viewContent, serviceLogData(entry.title));
    // Pushed rather than replaced, so the home screen stays beneath the article to go back to.
    router.push(screenHref(entry.route));
  };

  // With its margin of 0.005 on both sides a button takes 0.25 or 0.5 of the width: four narrow
  // ones or two wide ones fill a row exactly. At 800 points that is 192 + 8 = 200, or 392 + 8 =
  // 400. Widening either the share or the margin drops the last button of a full row to the next.
  return (
    // No space above the heading: the category area already ends in a margin.
    <View style={{ paddingBottom: width * 0.005 }}>
      <View style={[styles.heading, { marginHorizontal: width * 0.02, marginBottom: width * 0.005 }]}>
        <View style={[styles.bar, { width: width * 0.008, marginRight: width * 0.015 }]} />
        <Text
          accessibilityRole="header"
          style={[styles.headingText, font.title, { lineHeight: font.title.fontSize * LINE }]}
        >
          {HOME_SERVICES_HEADING}
        </Text>
      </View>
      <View style={styles.row}>
        {services.map((entry) => (
          <KioskPressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => open(entry)}
            style={[
              styles.service,
              {
                width: width * (isWideService(entry.title) ? 0.49 : 0.24),
                margin: width * 0.005,
                paddingVertical: width * 0.008,
              },
            ]}
          >
            <Text style={[styles.serviceText, font.heading, { lineHeight: font.heading.fontSize * LINE }]}>
              {entry.title}
            </Text>
          </KioskPressable>
        ))}
      </View>
    </View>
  );
}

// Close lines and slim buttons, so both rows of services fit above the banner on a portrait tablet.
const LINE = 1.15;

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { backgroundColor: SERVICES_HEADING_RED },
  headingText: { color: SERVICES_HEADING_RED, fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  service: {
    backgroundColor: BORDER_COLOR,
    borderColor: BORDER_COLOR2,
    borderWidth: 1,
    borderBottomWidth: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  serviceText: { color: COLOR, fontWeight: 'bold', textAlign: 'center' },
});
