// Proxy of the development server (`ng serve`, angular.json): requests below /stand-in go to the local stand-in
// of the event platform on 127.0.0.1 at EVENT_SERVER_PORT (default 8787; `npm start` sets the port the stand-in
// took), so that the development build reaches it whatever its port.
const port = Number(process.env.EVENT_SERVER_PORT || 8787);

export default {
  '/stand-in': {
    target: `http://127.0.0.1:${port}`,
    pathRewrite: { '^/stand-in': '' },
    changeOrigin: true,
  },
};
