/** The named routes of the route table. */
export const RouteName = {
  NavigationPage: '/NavigationPage',
  Home: '/Home',
  Login: '/Login',
  Message: '/Message',
  ChangePassword: '/ChangePassword',
  RecentLearning: '/RecentLearning',
  RequiredCourse: '/RequiredCourse',
  CourseSelection: '/CourseSelection',
  MockTest: '/MockTest',
  Invigilate: '/Invigilate',
  TestList: '/TestList',
  ArticleList: '/ArticleList',
  NewCourseList: '/NewCourseList',
} as const;

/**
 * The union of the path strings, under the same name as the object. It depends on `as const`;
 * without that it would widen to plain `string`.
 */
export type RouteName = (typeof RouteName)[keyof typeof RouteName];
