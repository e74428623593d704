// Formatting of the whole tree. Templates are formatted with prettier's Angular parser, which
// keeps the control-flow blocks nested.
export default {
  printWidth: 140,
  singleQuote: true,
  overrides: [
    { files: 'src/**/*.html', options: { parser: 'angular' } },
    {
      // Templates whose text is read as written, where a line break the formatter adds would
      // become a space: the login's code button (its text is compared whole), the success
      // screen's message (the system's own text, trailing space included) and the card
      // introduction's blocks (numbers set inside running text).
      files: [
        'src/pages/login/login.html',
        'src/pages/score-market/exchange-succeed/exchange-succeed.html',
        'src/pages/member-service/member-introduce/member-introduce.html',
      ],
      options: { htmlWhitespaceSensitivity: 'strict' },
    },
  ],
};
