const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy|firebase|@firebase/.*|htmlparser2|domhandler|domutils|dom-serializer|css-select|entities|@bufbuild/.*))',
];

const textAssetTransform = {
  '\\.mjs$': 'babel-jest',
  '\\.env\\.prod$': '<rootDir>/scripts/jest-text-transform.js',
};

const shared = {
  // As in the app's bundles (metro.config.js): Paper's own icons come from the shipped outlines.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/platform/icons/community_icon_set.tsx',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs', 'prod'],
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.expo/', '/.tmp/'],
  // The checkout's own output (the Metro cache; the temporary folders of an isolated run, such as the
  // Android checks' copy of the project while they run beside Jest) is no part of the suite.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
};

module.exports = {
  // Screens render through Paper, navigation and the HTML renderer: on a machine busy with other work
  // a first render can take seconds, far above Jest's default limit of 5 s.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
      transform: textAssetTransform,
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
      transform: textAssetTransform,
    },
  ],
};
