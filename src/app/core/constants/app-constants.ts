import { activeAppSettings, publishableKeyOf } from '../settings/active-app-settings';

/**
 * Named constants of the whole application. Every code that travels on the wire has the value the
 * backend expects; gaps in a family (no checkout type 3, no unlinked type 2) are the backend's.
 * The per-mode addresses and publishable keys come from the run-time settings.
 */
export class AppConstants {
  private constructor() {}

  // Version and API modes

  /** Sent in every POST body as `AppVesion` and `AppVersion`. */
  static readonly APP_VERSION = '4.9';
  static readonly API_DEV = 1;
  /** The default mode. */
  static readonly API_PROD = 2;
  /** Build switch: when true the device store is emptied at every start. */
  static readonly CLEAR_STORAGE = false;

  /** Base address of the production REST API, ending with "/"; '' before the settings are read. */
  static get PROD_URL(): string {
    return activeAppSettings()?.production.apiBaseUrl ?? '';
  }
  /** Base address of the development REST API, ending with "/"; '' before the settings are read. */
  static get DEV_URL(): string {
    return activeAppSettings()?.development.apiBaseUrl ?? '';
  }
  /** Publishable card-payment key of the production mode ("pk_live_…"); never a secret key. */
  static get STRIPE_KEY_PROD(): string {
    return publishableKeyOf(activeAppSettings()?.production);
  }
  /** Publishable card-payment key of the development mode ("pk_test_…"). */
  static get STRIPE_KEY_DEV(): string {
    return publishableKeyOf(activeAppSettings()?.development);
  }

  // Payment sources (fields of `CheckoutRequest`)

  static readonly PAYMENT_SOURCE_CHECKOUT_DRIVER = 1;
  static readonly PAYMENT_SOURCE_PLATFORM_ANDROID = 1;
  static readonly PAYMENT_SOURCE_PLATFORM_IOS = 2;
  static readonly PAYMENT_SOURCE_PLATFORM_WEB = 3;
  static readonly PAYMENT_SOURCE_EXTRA_SINGLE_INVOICE = 1;
  static readonly PAYMENT_SOURCE_EXTRA_PLAN_INVOICE = 2;
  /** Interactive voice response payment; never sent by this application. */
  static readonly PAYMENT_SOURCE_EXTRA_IVR = 3;
  /** Payment merchant type passed to the add-card dialog. */
  static readonly MERCHANT_STRIPE = 6;

  // Checkout types (`checkoutTypeUid`)

  static readonly PAYMENT_TYPE_PCN = 1;
  /** Parking, visitor permits included. */
  static readonly PAYMENT_TYPE_PARKING = 2;
  static readonly PAYMENT_TYPE_PERMIT = 4;
  static readonly PAYMENT_TYPE_ACTION_RULE = 5;

  // Permit application status

  static readonly PERMIT_APPLICATION_PENDING = 1;
  static readonly PERMIT_APPLICATION_ACCEPTED = 2;
  static readonly PERMIT_APPLICATION_REJECTED = 3;
  static readonly PERMIT_APPLICATION_INSUFFICIENT_EVIDENCE = 4;
  static readonly PERMIT_APPLICATION_CANCELLED = 5;
  static readonly PERMIT_APPLICATION_COMPLETE = 6;
  static readonly PERMIT_APPLICATION_EXPIRED = 7;
  static readonly PERMIT_APPLICATION_CHANGE_PENDING = 8;
  static readonly PERMIT_APPLICATION_RENEWAL_PENDING = 9;
  static readonly PERMIT_APPLICATION_DRAFT = 11;

  // Renewal waiting-list status of a registered permit

  static readonly PERMIT_WAITING_STATUS_PENDING = 1;
  static readonly PERMIT_WAITING_STATUS_SENT = 2;
  static readonly PERMIT_WAITING_STATUS_EXPIRED = 3;
  static readonly PERMIT_WAITING_STATUS_UNAPPROVED = 4;
  static readonly PERMIT_WAITING_STATUS_REJECTED_APPROVAL = 5;

  // Permit status of a permit row

  static readonly PERMIT_ACTIVE = 1;
  static readonly PERMIT_EXPIRED = 2;
  static readonly PERMIT_PREBOOKED = 3;
  static readonly PERMIT_ACTIVE_NO_TIMER = 4;
  static readonly PERMIT_SUSPENDED = 5;

  // Payment plan status

  static readonly PAYMENT_PLAN_PENDING = 1;
  static readonly PAYMENT_PLAN_ACTIVE = 2;
  static readonly PAYMENT_PLAN_CANCELLED = 3;
  static readonly PAYMENT_PLAN_COMPLETE = 4;
  static readonly PAYMENT_PLAN_ERROR = 5;

  // Support ticket status

  static readonly SUPPORT_CLOSED = 1;
  static readonly SUPPORT_RESOLVED = 2;
  static readonly SUPPORT_USER_REPLIED = 3;
  static readonly SUPPORT_STAFF_REPLIED = 4;
  static readonly SUPPORT_CLIENT_REPLIED = 5;
  static readonly SUPPORT_OPEN = 6;

  // Person named on a notice (appeal and nomination forms)

  static readonly USERTYPE_DRIVER = 1;
  static readonly USERTYPE_KEEPER = 2;
  static readonly USERTYPE_HIRER = 3;
  static readonly USERTYPE_UNKNOWN = 4;

  // Toast kinds

  static readonly TOAST_SUCCESS = 1;
  static readonly TOAST_ERROR = 2;
  static readonly TOAST_INFO = 3;

  // Tariff rule duration criteria (`durationCriteria`)

  static readonly ALL_DAY = 1;
  static readonly BETWEEN_MINUTES = 2;
  static readonly EXCEEDING_MINUTES = 3;
  static readonly RULE_CRITERIA_UNTIL_TIME = 4;

  // Site maximum-stay criteria (`maxStayCriteria`)

  static readonly MAX_STAY_UNLIMITED = 1;
  static readonly MAX_STAY_END_OF_DAY = 2;
  static readonly MAX_STAY_CUSTOM = 3;
  static readonly MAX_STAY_SET_TIME = 4;

  // Actions noted while signed out (`type` of `UnlinkedDataItem`)

  /** An appeal or a nomination. */
  static readonly UNLINKED_APPEAL = 1;
  static readonly UNLINKED_PCN_PAYMENT = 3;
  static readonly UNLINKED_PERMIT_PAYMENT = 4;
  static readonly UNLINKED_PERMIT = 5;

  // Text-entry dialog modes

  static readonly MODAL_INPUT_FAV_VEHICLE = 1;
  static readonly MODAL_INPUT_FAV_LOCATION = 2;
  static readonly MODAL_INPUT_CHANGE_REG = 3;
  static readonly MODAL_INPUT_BLUE_BADGE = 4;

  // The persisted key names are `STORAGE_KEYS` of the settings store.
}
