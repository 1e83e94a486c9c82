import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { accountSetupRoutes } from './account-setup';
import { appVersionRoutes } from './app-versions';
import { authRoutes } from './auth';
import { commentRoutes } from './comments';
import { commonRoutes } from './common';
import { curriculumRoutes } from './curriculum';
import { dataSourceRoutes } from './data-sources';
import { developerToolbarRoutes } from './developer-toolbar';
import { developerToolsRoutes } from './developer-tools';
import { evaluationsLiteRoutes } from './evaluations-lite';
import { evaluationsPlusRoutes } from './evaluations-plus';
import { evaluationsHubRoutes } from './evaluations-hub';
import { evaluationsFormsRoutes } from './evaluations-forms';
import { executeRoutes } from './execute';
import { exportRoutes } from './exports';
import { generatedImageRoutes } from './generated-images';
import { latexRoutes } from './latex';
import { homeRoutes } from './home';
import { httpRoutes } from './http';
import { lmsRoutes } from './lms';
import { lmsFeedRoutes } from './lms-feed';
import { lmsAssignmentsRoutes } from './lms-assignments';
import { lmsBoardsRoutes } from './lms-boards';
import { lmsBulletinRoutes } from './lms-bulletin';
import { lmsGridsRoutes } from './lms-grids';
import { lmsToolsRoutes } from './lms-tools';
import { lmsWidgetsRoutes } from './lms-widgets';
import { lmsMessagesRoutes } from './lms-messages';
import { lmsModulesRoutes } from './lms-modules';
import { loginHelpRoutes } from './login-help';
import { objectStorageArea } from './object-storage';
import { offlineRoutes } from './offline';
import { ombrelRoutes } from './ombrel';
import { optionRoutes } from './options';
import { pagesRoutes } from './pages';
import { pictureRoutes } from './pictures';
import { proctoringRoutes } from './proctoring';
import { proctoringRecordingRoutes } from './proctoring-recordings';
import { ratingRoutes } from './ratings';
import { reportRoutes } from './reports';
import { rubricRoutes } from './rubrics';
import { schedulingRoutes } from './scheduling';
import { caseLogReportRoutes } from './case-logs';
import { schedulingPathRoutes } from './scheduling-paths';
import { schedulingPreferenceRoutes } from './scheduling-preferences';
import { shellRoutes } from './shell';
import { sitesRoutes } from './sites';
import { startupRoutes } from './startup';
import { termRoutes } from './terms';
import { testingRoutes } from './testing';
import { testingSubmissionRoutes } from '../testing-submissions';
import { treeRoutes } from './tree';
import { uploadsRoutes } from './uploads';

/** One area of the server's protocols. Each area keeps its own routes in a file of its own. */
export type RouteArea = (app: FastifyInstance, ctx: DemoContext) => void;

export const routeAreas: RouteArea[] = [
  httpRoutes,
  authRoutes,
  startupRoutes,
  objectStorageArea,
  offlineRoutes,
  commonRoutes,
  shellRoutes,
  termRoutes,
  accountSetupRoutes,
  loginHelpRoutes,
  developerToolbarRoutes,
  developerToolsRoutes,
  executeRoutes,
  caseLogReportRoutes,
  ombrelRoutes,
  pagesRoutes,
  generatedImageRoutes,
  appVersionRoutes,
  treeRoutes,
  optionRoutes,
  ratingRoutes,
  reportRoutes,
  exportRoutes,
  uploadsRoutes,
  pictureRoutes,
  commentRoutes,
  rubricRoutes,
  evaluationsLiteRoutes,
  evaluationsPlusRoutes,
  evaluationsHubRoutes,
  evaluationsFormsRoutes,
  // The learning-management area's own endpoints.
  lmsRoutes,
  lmsFeedRoutes,
  lmsBoardsRoutes,
  lmsBulletinRoutes,
  lmsGridsRoutes,
  lmsToolsRoutes,
  lmsWidgetsRoutes,
  lmsMessagesRoutes,
  lmsModulesRoutes,
  lmsAssignmentsRoutes,
  // The rich-text field's LaTeX palette and renderer.
  latexRoutes,
  sitesRoutes,
  // The curriculum calendar's endpoints and files.
  curriculumRoutes,
  homeRoutes,
  testingRoutes,
  testingSubmissionRoutes,
  proctoringRoutes,
  proctoringRecordingRoutes,
  // The schedule views' settings and schedules.
  schedulingRoutes,
  schedulingPathRoutes,
  schedulingPreferenceRoutes,
  // Last: it skips data-source paths that another area already serves.
  dataSourceRoutes,
];
