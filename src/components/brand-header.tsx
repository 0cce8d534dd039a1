import { Header, getHeaderTitle } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';

import { HeaderBackButton } from '@/components/header-back-button';
import { BRAND_PRIMARY, WHITE, fonts } from '@/theme';

const renderBackButton = () => <HeaderBackButton />;

type HeaderProps = ComponentProps<typeof Header>;

/** The navigator's own header, inside the page's banner region so that no screen text is left outside one. */
function BannerHeader({
  options,
  route,
  back,
  layout,
}: {
  options: object;
  route: { name: string };
  back?: HeaderProps['back'];
  layout?: HeaderProps['layout'];
}) {
  return (
    <View role="banner">
      <Header
        {...(options as Omit<HeaderProps, 'title'>)}
        back={back}
        layout={layout}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}

const renderBannerHeader = (props: Parameters<typeof BannerHeader>[0]) => <BannerHeader {...props} />;

/** Only on the web: phones draw the stack's header natively, and have no landmarks. */
export const webBannerHeader = Platform.OS === 'web' ? { header: renderBannerHeader } : {};

/** The header every section and single screen shows. */
export const brandHeaderOptions = {
  headerStyle: { backgroundColor: BRAND_PRIMARY },
  headerTintColor: WHITE,
  headerTitleAlign: 'center' as const,
  headerShadowVisible: false,
  headerLeft: renderBackButton,
  ...webBannerHeader,
};

/** A single screen shows the header with the platform's own title face. */
export const singleScreenHeaderOptions = { ...brandHeaderOptions, headerShown: true };

/** Sections also set their titles in the heading face. */
export const sectionHeaderOptions = {
  ...brandHeaderOptions,
  headerShown: true,
  headerTitleStyle: { fontFamily: fonts.headingBold, color: WHITE },
};
