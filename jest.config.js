/** Two projects: the app under jest-expo, the local service under plain node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-root-toast|react-native-root-siblings|react-native-view-shot|@quidone/.*|@noble/.*|@scure/.*|linkedom|htmlparser2|css-select|css-what|domutils|domhandler|dom-serializer|domelementtype|boolbase|html-escaper|entities|nth-check|uhyphen|cssomnom|jsqr|react-redux|redux))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/test/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The app's upload signing (ES modules only) is checked against the store in the service tests.
      transformIgnorePatterns: ['node_modules/(?!(@noble|@scure)/)'],
    },
  ],
};
