/** The kind of job that the smart match form is run for. */
export enum JobType {
  /** A published job picked from the job search. */
  activeJob = 'activeJob',
  /** A job template. */
  jobTemplate = 'jobTemplate',
}
