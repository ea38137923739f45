/**
 * Every path of the app and the screen it shows, in matching order: a literal path comes before a
 * parameterised one of the same shape. A parameter has one name wherever it appears (an order is
 * always `:orderId`). The route files under src/app bind them; expo-router ranks
 * static segments above dynamic ones, so the file layout keeps this order.
 */
export const routeTable = [
  { path: '/', screen: 'SplashScreen' },
  { path: '/onboarding', screen: 'OnboardingScreen' },
  { path: '/landing', screen: 'LandingScreen' },
  { path: '/auth/phone', screen: 'PhoneScreen' },
  { path: '/auth/otp', screen: 'OtpScreen' },
  { path: '/client/home', screen: 'ClientHome' },
  { path: '/client/order/new', screen: 'OrderCreateScreen' },
  { path: '/client/order/published', screen: 'OrderPublishedScreen' },
  { path: '/client/order/waiting/:orderId', screen: 'OrderWaitingScreen' },
  { path: '/client/orders', screen: 'OrdersListScreen' },
  { path: '/client/order/:orderId', screen: 'OrderDetailScreen' },
  { path: '/client/profile', screen: 'ProfileScreen' },
  { path: '/payments/history', screen: 'PaymentsHistoryScreen' },
  { path: '/client/payment/:orderId', screen: 'PaymentScreen' },
  { path: '/client/review/:orderId', screen: 'DriverReviewScreen' },
  { path: '/client/tracking/:orderId', screen: 'TrackingScreen' },
  { path: '/driver/register', screen: 'DriverRegisterScreen' },
  { path: '/driver/home', screen: 'DriverHome' },
  { path: '/driver/order/:orderId', screen: 'ActiveOrderScreen' },
  { path: '/driver/wallet', screen: 'WalletScreen' },
  { path: '/driver/receipt/:orderId', screen: 'DriverReceiptScreen' },
  { path: '/driver/profile', screen: 'DriverProfileScreen' },
  { path: '/driver/verification/welcome', screen: 'VerificationWelcomeScreen' },
  { path: '/driver/verification/documents', screen: 'VerificationDocumentsScreen' },
  { path: '/driver/verification/status', screen: 'VerificationStatusScreen' },
  { path: '/driver/verification/faq', screen: 'VerificationFaqScreen' },
  { path: '/notifications', screen: 'NotificationsScreen' },
  { path: '/settings', screen: 'SettingsScreen' },
  { path: '/help', screen: 'HelpScreen' },
  { path: '/profile', screen: 'ProfileScreen' },
  { path: '/profile/edit', screen: 'EditProfileScreen' },
  { path: '/orders/history', screen: 'OrderHistoryScreen' },
  { path: '/chats', screen: 'ChatListScreen' },
  { path: '/orders/:orderId/chat', screen: 'ChatScreen' },
  { path: '/sos', screen: 'SosScreen' },
  { path: '/security', screen: 'SecurityScreen' },
  { path: '/legal/privacy', screen: 'PrivacyPolicyScreen' },
  { path: '/legal/terms', screen: 'TermsOfServiceScreen' },
  { path: '/legal/driver-offer', screen: 'DriverOfferScreen' },
  { path: '/legal/refund', screen: 'RefundPolicyScreen' },
  { path: '/driver/stats', screen: 'DriverStatsScreen' },
  { path: '/driver/yandex-comparison', screen: 'YandexEarningsCalculator' },
  { path: '/share/:token', screen: 'SharedTrackingScreen' },
] as const;

/** The operators' console, for admins only (the sign-in guard keeps everyone else out). */
export const consoleRoutes = [
  { path: '/admin', screen: 'AdminHomeScreen' },
  { path: '/admin/verification', screen: 'AdminVerificationQueueScreen' },
  { path: '/admin/verification/:requestId', screen: 'AdminVerificationRequestScreen' },
  { path: '/admin/sos', screen: 'AdminSosScreen' },
  { path: '/admin/users', screen: 'AdminUsersScreen' },
  { path: '/admin/users/:userId', screen: 'AdminUserScreen' },
  { path: '/admin/orders', screen: 'AdminOrdersScreen' },
  { path: '/admin/orders/:orderId', screen: 'AdminOrderScreen' },
  { path: '/admin/disputes', screen: 'AdminDisputesScreen' },
  { path: '/admin/disputes/:disputeId', screen: 'AdminDisputeScreen' },
  { path: '/admin/payouts', screen: 'AdminPayoutsScreen' },
] as const;

/** Paths our own menus add beyond the table above (the side menu's promo codes, the driver's trips). */
export const extraRoutes = [
  { path: '/promo', screen: 'PromoScreen' },
  { path: '/driver/trips', screen: 'DriverTripsScreen' },
] as const;

export const allRoutes = [...routeTable, ...extraRoutes, ...consoleRoutes] as const;

export type RouteEntry = (typeof allRoutes)[number];
export type RoutePath = RouteEntry['path'];

/** The route file under src/app that binds a path: ":id" segments become "[id]". */
export function routeFileOf(path: string): string {
  if (path === '/') return 'index.tsx';
  return `${path
    .slice(1)
    .split('/')
    .map((segment) => (segment.startsWith(':') ? `[${segment.slice(1)}]` : segment))
    .join('/')}.tsx`;
}

/** The path part of a location, without query or fragment and without a trailing slash. */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed === '' ? '/' : trimmed;
}
