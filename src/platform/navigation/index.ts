/** The root stack's navigator: native screens, with the platform's page transitions. */
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
