// What the app's service modules read of React Native: which platform they run on.
export const Platform = { OS: 'ios' };
