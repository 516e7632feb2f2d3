/** The stack navigator of the route table: the platform's own on the phone (see stack_navigator.web.tsx for the browser). */
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
