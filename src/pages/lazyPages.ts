// Pages whose code loads when they are first opened, so the start-up bundle holds the login page
// and the app's own machinery only.
import { lazy } from 'react';

/**
 * React's lazy expects a module with a default export, while these modules export their page by
 * name, so then() wraps the named export as default. The calls stay at module level because a lazy
 * component created during a render would be a new type each time and lose its state.
 */
export const NavigationRootPage = lazy(() => import('./navi/NavigationRootPage').then((m) => ({ default: m.NavigationRootPage })));
/**
 * The import starts when React first renders the component, or earlier if something else imports
 * the module. Until it settles the component suspends, so a Suspense boundary is needed above it.
 */
export const HomePage = lazy(() => import('./HomePage').then((m) => ({ default: m.HomePage })));
export const MessagePage = lazy(() => import('./MessagePage').then((m) => ({ default: m.MessagePage })));
export const ChangePasswordPage = lazy(() => import('./ChangePasswordPage').then((m) => ({ default: m.ChangePasswordPage })));
export const RecentLearningPage = lazy(() => import('./RecentLearningPage').then((m) => ({ default: m.RecentLearningPage })));
export const RequiredCoursePage = lazy(() => import('./RequiredCoursePage').then((m) => ({ default: m.RequiredCoursePage })));
export const CourseSelectionPage = lazy(() => import('./CourseSelectionPage').then((m) => ({ default: m.CourseSelectionPage })));
export const MockTestPage = lazy(() => import('./MockTestPage').then((m) => ({ default: m.MockTestPage })));
export const InvigilatePage = lazy(() => import('./InvigilatePage').then((m) => ({ default: m.InvigilatePage })));
export const TestListPage = lazy(() => import('./TestListPage').then((m) => ({ default: m.TestListPage })));
export const ArticleListPage = lazy(() => import('./ArticleListPage').then((m) => ({ default: m.ArticleListPage })));
export const NewCourseListPage = lazy(() => import('./NewCourseListPage').then((m) => ({ default: m.NewCourseListPage })));
export const ScannerPage = lazy(() => import('./ScannerPage').then((m) => ({ default: m.ScannerPage })));
/**
 * The module name differs from the export here, so a path cannot be derived from the page's name.
 */
export const ImageViewPage = lazy(() => import('./imageView_page').then((m) => ({ default: m.ImageViewPage })));
export const FRSPage = lazy(() => import('./FRSPage').then((m) => ({ default: m.FRSPage })));
export const VoiceRecorderPage = lazy(() => import('./VoiceRecorderPage').then((m) => ({ default: m.VoiceRecorderPage })));
