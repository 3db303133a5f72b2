// The seller's list pages (analytics, products, sales, withdrawals): one chunk for the four,
// since they share their frame, sale rows and record rules, which would otherwise be loaded
// with the app's start for every user.
export { AnalyticsScreen } from '../../features/producer/screens/analytics_screen';
export { MyProductsScreen } from '../../features/producer/screens/my_products_screen';
export { SalesScreen } from '../../features/producer/screens/sales_screen';
export { SaquesScreen } from '../../features/producer/screens/saques_screen';
