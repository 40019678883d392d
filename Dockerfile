# syntax=docker/dockerfile:1
# The reference service with the app it serves: built in one stage, run as compiled JavaScript in the next.
#   docker build -t kavo-taluven .
#   docker run -p 8080:8080 -v kavo-data:/data kavo-taluven

FROM node:20-bookworm-slim AS build
WORKDIR /app
# better-sqlite3 compiles from source where no prebuilt binary fits.
RUN apt-get update \
 && apt-get install -y --no-install-recommends python3 make g++ \
 && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
# The app's deployment settings are read when it is built (see .env.example).
ARG VITE_SERVICE_ORIGIN=
ARG VITE_GEOCODING_URL=
ARG VITE_MAP_TILES_URL=
ARG VITE_MAP_KEY=
ARG VITE_PUSH_SENDER_ID=
ARG VITE_PRIVACY_POLICY_URL=
ARG VITE_SOCIAL_LINKS_URL=
ARG VITE_CANDIDATE_NAME=
RUN npx vite build \
 && npm run build:server \
 && npm prune --omit=dev --no-audit --no-fund

FROM node:20-bookworm-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    DATA_DIR=/data
WORKDIR /app
COPY --from=build /app/package.json ./
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/dist ./dist
COPY --from=build /app/server/dist ./server/dist
COPY --from=build /app/server/base ./server/base
RUN mkdir -p /data && chown node:node /data
USER node
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=20s \
  CMD node -e "fetch('http://127.0.0.1:'+process.env.PORT+'/ready').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"
CMD ["node", "server/dist/main.js"]
