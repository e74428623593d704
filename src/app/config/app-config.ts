import type { AdBanner } from '../models/mall.models';
import { BUILD_SETTINGS } from './build-settings';

/** Storage keys of the web view's key-value store. */
export const IS_LOGIN = 'is_login';
export const USER_INFO = 'user_info';
export const BANNER_INFO = 'banner_info';
export const MEMBER_INFO = 'member_info';
export const MEMBER_LOGIN = 'member_login';
export const APP_VERSION = 'app_version';
export const PRODUCT_CACHE = 'product_cache';

/** The field of a stored banner that holds its picture path, below the picture host. */
export const BANNER_PICTURE_FIELD = 'adPic' satisfies keyof AdBanner;

/** The largest picture of each start screen, which the host page asks for before the app runs. */
export const LOGIN_LOGO = 'assets/imgs/login.png';
export const BANNER_PLACEHOLDER = 'assets/imgs/err-score.jpg';

/** Event names of the publish/subscribe bus. */
export const SETROOT = 'pending-requests';
export const SWITCH_TAB = 'swich_tab';
export const BACK_BUTTON_PRESS = 'back_button_press';
export const REFRESH_USER_INFO = 'refresh_user_info';
export const ADDRESS_CHANGED = 'addressChanged';

/** Limits. */
export const HTTP_TIMEOUT = 10000;
export const PAGE_SIZE = 6;

export const PRODUCT_TYPE = { BARTER_GOODS: '01', VIRTUAL: '02' } as const;
export const ENTERPRISE_CODE_HUBEI = '18';

/** The fixed kinds of member benefit: 30 zeros and a two-digit number. */
const rightId = (n: string) => '0'.repeat(30) + n;
export const GIFTID = rightId('01');
export const SERVICRID = rightId('02');
export const VISITID = rightId('03');
export const TAXATIONID = rightId('04');
export const EXTENSIONID = rightId('05');
export const APPRECIATIONID = rightId('06');
export const TRAINID = rightId('07');
export const STUDYID = rightId('08');
export const CLASSROOMID = rightId('09');
export const DATASERVER = rightId('10');

/** Signing settings: supplied by the build, never written into the code. */
export const APP_ID = BUILD_SETTINGS.appId;
export const PRIVATE_KEY = BUILD_SETTINGS.privateKey;
export const APP_ID_MD5 = BUILD_SETTINGS.appIdMd5;
export const REQUEST_KEY = BUILD_SETTINGS.requestKey;
export const APP_ID_UPDATA = BUILD_SETTINGS.appIdUpdata;

/** Other build settings. */
export const MAP_KEY = BUILD_SETTINGS.mapKey;
export const MAP_SCRIPT_HOST = BUILD_SETTINGS.mapScriptHost;
export const SERVICE_TEL = BUILD_SETTINGS.serviceTel;
export const GUIDE_IMAGE = BUILD_SETTINGS.guideImage;
export const ENVIRONMENT = BUILD_SETTINGS.env;
