/**
 * Paths of the pushed screens, apart from the route table so screens can name them without
 * importing it. Screens take at most one argument in the query:
 * the label preview `?defrost=1`, the HACCP log `?tab=N`, the waste form `?product=NAME`.
 */
export const RoutePaths = {
  registration: '/register',
  employeeSelection: '/employees',
  categories: '/categories',
  products: '/products',
  labelPreview: '/label',
  activeLabels: '/active-labels',
  holds: '/holds',
  scanner: '/scanner',
  waste: '/waste',
  haccpLog: '/haccp',
  haccpReports: '/haccp-reports',
  wasteReports: '/waste-reports',
  ownerManagement: '/owner-management',
} as const;
