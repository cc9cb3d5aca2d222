package com.tavrix.esports;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
