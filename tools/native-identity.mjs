// Which app a phone build installs as, per environment: the product keeps the store identity
// ("app.lumaro.mobile", "Lumaro"); every other environment gets an id suffix and a name that
// shows the environment, so that a test build installs beside the product one instead of
// replacing it. npm run native:sync writes the chosen environment's identity through each
// platform's own mechanism, into files that are generated and git-ignored:
//   Android: android/app/environment.gradle (applicationIdSuffix and the app_name resource),
//            applied by android/app/build.gradle;
//   iOS:     ios/App/App/Environment.xcconfig (LUMARO_APP_ID_SUFFIX, LUMARO_APP_NAME), the base
//            configuration of the App target, read by PRODUCT_BUNDLE_IDENTIFIER and the Info.plist.

export const PRODUCT_APP_ID = 'app.lumaro.mobile';
export const ANDROID_ENVIRONMENT = 'android/app/environment.gradle';
export const IOS_ENVIRONMENT = 'ios/App/App/Environment.xcconfig';

const IDENTITIES = {
  dev: { suffix: '.dev', name: 'Lumaro 开发' },
  test: { suffix: '.test', name: 'Lumaro 测试' },
  ysc: { suffix: '.ysc', name: 'Lumaro 验收' },
  pre: { suffix: '.pre', name: 'Lumaro 预发布' },
  product: { suffix: '', name: 'Lumaro' },
};

/** @param {string} envName @returns {{ appId: string, suffix: string, name: string }} */
export function appIdentity(envName) {
  const identity = IDENTITIES[envName];
  if (!identity) {
    throw new Error(`no app identity for the environment "${envName}"`);
  }
  return { appId: PRODUCT_APP_ID + identity.suffix, ...identity };
}

const header = (envName, comment) => `${comment} Written by npm run native:sync for the environment "${envName}"; do not edit.`;

/** The Gradle script that gives the Android app its id suffix and name. */
export function androidEnvironmentGradle(envName) {
  const { suffix, name } = appIdentity(envName);
  const suffixLine = suffix ? `\n        applicationIdSuffix = "${suffix}"` : '';
  // Resource values are off by default from Android Gradle plugin 9 on.
  return `${header(envName, '//')}
android {
    buildFeatures {
        resValues = true
    }
    defaultConfig {${suffixLine}
        resValue("string", "app_name", "${name}")
        resValue("string", "title_activity_main", "${name}")
    }
}
`;
}

/** The build settings that give the iOS app its bundle id suffix and home-screen name. */
export function iosEnvironmentXcconfig(envName) {
  const { suffix, name } = appIdentity(envName);
  return `${header(envName, '//')}
LUMARO_APP_ID_SUFFIX =${suffix ? ` ${suffix}` : ''}
LUMARO_APP_NAME = ${name}
`;
}
