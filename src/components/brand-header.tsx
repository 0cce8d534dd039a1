import { HeaderBackButton } from '@/components/header-back-button';
import { BRAND_PRIMARY, WHITE, fonts } from '@/theme';

const renderBackButton = () => <HeaderBackButton />;

/** The header every section and single screen shows. */
export const brandHeaderOptions = {
  headerStyle: { backgroundColor: BRAND_PRIMARY },
  headerTintColor: WHITE,
  headerTitleAlign: 'center' as const,
  headerShadowVisible: false,
  headerLeft: renderBackButton,
};

/** Sections also set their titles in the heading face. */
export const sectionHeaderOptions = {
  ...brandHeaderOptions,
  headerShown: true,
  headerTitleStyle: { fontFamily: fonts.headingBold, color: WHITE },
};
