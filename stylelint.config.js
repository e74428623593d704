// Style rules for the screens' SCSS. The framework's own custom properties and element names
// (ion-*, --ion-*), the screens' element names and the framework's ::ng-deep are allowed as they are.
export default {
  extends: ['stylelint-config-standard-scss'],
  rules: {
    'selector-class-pattern': null,
    'custom-property-pattern': null,
    'scss/dollar-variable-pattern': null,
    'no-descending-specificity': null,
    'selector-pseudo-element-no-unknown': [true, { ignorePseudoElements: ['ng-deep'] }],
    'value-keyword-case': ['lower', { camelCaseSvgKeywords: true, ignoreProperties: ['/^font/'] }],
    'selector-type-no-unknown': [true, { ignoreTypes: ['/^ion-/', '/^page-/', '/^app-/', '/-/'] }],
  },
};
