// The web export is served by the company's server as well; both serve it the same way.
export * from '../server/web';
