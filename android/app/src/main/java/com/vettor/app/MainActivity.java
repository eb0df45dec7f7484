package com.vettor.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
