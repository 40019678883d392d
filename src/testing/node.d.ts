// The unit tests run in Node and use its modules (files, paths, crypto).
/// <reference types="node" />
