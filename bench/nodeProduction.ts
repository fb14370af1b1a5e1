// Imported first by a bench that runs the server: libraries read NODE_ENV once, when they load, and
// take their faster paths only in production (graphql skips its development checks).
process.env.NODE_ENV = 'production';
