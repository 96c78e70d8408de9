/** Which service counter a row's badge shows. */
export type AccountMenuBadge = 'openApplications' | 'unpaidInvoices' | 'unreadSupport';

/**
 * One menu row as plain data. The page reads route to decide between navigating and asking about
 * deletion, and passes badge to badgeCount for the number. A row with a null route therefore
 * starts account deletion, whatever its title says.
 */
export interface AccountMenuRow {
  /**
   * Kebab-case ionicons name. The icon must be among those AccountLoggedInPage passes to addIcons,
   * so a row with a new icon needs a change there too.
   */
  icon: string;
  title: string;
  subtitle: string;
  /** Absolute address of the page it opens; none for the deletion row. */
  route: string | null;
  /**
   * Left out on rows without a counter, for which badgeCount gives 0. A new badge name needs its
   * own case in badgeCount, or it falls to the default and also counts as 0.
   */
  badge?: AccountMenuBadge;
  /**
   * Set on the deletion row. It has no say in what a tap does, since openRow looks at route and
   * nothing else.
   */
  danger?: boolean;
}

/** The rows of the signed-in account page, in order. */
export const ACCOUNT_MENU: readonly AccountMenuRow[] = [
  {
    icon: 'lock-closed',
    title: 'My Account Settings',
    subtitle: 'Manage your login settings, security and theme.',
    route: '/account-login-settings',
  },
  {
    icon: 'person',
    title: 'My Profile',
    subtitle: 'Manage your profile to speed up checkout and appeals.',
    route: '/account-profile',
  },
  {
    icon: 'ticket',
    title: 'Register Permit & Applications',
    subtitle: 'Redeem a token for a registered permit or view your current permit applications.',
    route: '/register-permit',
    badge: 'openApplications',
  },
  {
    icon: 'card',
    title: 'Manage Saved Cards',
    subtitle: 'Add and manage payment details for faster checkout and pay-by-phone functionality.',
    route: '/saved-cards',
  },
  {
    icon: 'car',
    title: 'My Vehicles',
    subtitle: 'Add and Manage your vehicles to speed up checkout and recieve special offers.',
    route: '/account-vehicles',
  },
  {
    icon: 'heart',
    title: 'My Locations',
    subtitle: 'Add and Manage your most used locations for faster checkout.',
    route: '/account-locations',
  },
  {
    icon: 'calendar',
    title: 'My Payment Plans',
    subtitle: 'View and manage your payment plans.',
    route: '/payment-plans',
    badge: 'unpaidInvoices',
  },
  {
    icon: 'cart',
    title: 'My Transactions',
    subtitle: 'View a history of your transactions.',
    route: '/transactions',
  },
  {
    icon: 'ear',
    title: 'My Appeals & Nominations',
    subtitle: 'View the status of your PCN Appeals and Nominations.',
    route: '/account-appeal-noms',
  },
  {
    icon: 'medal',
    title: 'Offers and Rewards',
    subtitle: 'View any offers and rewards you have recieved.',
    route: '/offers',
  },
  {
    icon: 'help-buoy',
    title: 'Support',
    subtitle: 'View your submitted support tickets.',
    route: '/support-list',
    badge: 'unreadSupport',
  },
  {
    icon: 'trash',
    title: 'Delete My Account',
    subtitle: 'Delete your Veltaro Driver Account?',
    route: null,
    danger: true,
  },
];
